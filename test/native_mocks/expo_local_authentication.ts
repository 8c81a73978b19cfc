/** expo-local-authentication with its constants and the two calls the device lock makes scripted. */
export const localAuthenticationModule = {
  ...jest.requireActual<object>('expo-local-authentication'),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
};
