/**
 * Environment variables as the portal reads them. Not NodeJS.ProcessEnv: the
 * app's type setup makes NODE_ENV required there, and tests pass partial sets.
 */
export type Environment = Readonly<Record<string, string | undefined>>;
