/** Starting values of the account forms outside production, from an untracked local file. */
export interface FormDefaults {
  SignIn?: { Email?: string; Password?: string };
  SignUp?: { Name?: string; Email?: string; Password?: string };
}
