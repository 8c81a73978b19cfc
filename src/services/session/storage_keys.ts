/** The secure store's entries, each under the name it has always had on the device. */
export const STORAGE_KEYS = {
  cookie: 'auth_cookie',
  token: 'auth_token',
  email: 'user_email',
  password: 'user_password',
  rememberMe: 'remember_me',
  role: 'user_role',
  studentArea: 'student_area',
  signedInEmail: 'signed_in_email',
  keptDashboard: 'kept_dashboard_record',
  manualSignInAt: 'manual_sign_in_at',
  alertMemory: 'alert_memory',
} as const;
