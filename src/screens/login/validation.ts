/** What is wrong with each input of the sign-in form; null where the input is fine. */
export type SignInFormProblems = { email: string | null; password: string | null };

export const NO_FORM_PROBLEMS: SignInFormProblems = { email: null, password: null };

function emailProblem(email: string): string | null {
  if (email.trim() === '') return 'Please enter your email';
  // Anything with an "@" is left for the portal to judge; it knows which addresses exist.
  if (!email.includes('@')) return 'Enter a valid email address';
  return null;
}

/** Spaces count as a password here; the sign-in itself trims them. */
function passwordProblem(password: string): string | null {
  return password === '' ? 'Please enter your password' : null;
}

export function signInFormProblems(email: string, password: string): SignInFormProblems {
  return { email: emailProblem(email), password: passwordProblem(password) };
}

export function hasFormProblems(problems: SignInFormProblems): boolean {
  return problems.email !== null || problems.password !== null;
}
