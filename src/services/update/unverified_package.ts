import { AppError } from '../../lib/app_error';

/**
 * A package that is not the one to install (not the published digest, another app, not newer than
 * the installed build, a manifest that cannot be read): it is deleted and never offered elsewhere.
 */
export class UnverifiedPackageError extends AppError {}
