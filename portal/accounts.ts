import type { Environment } from './environment';
import { DEFAULT_PASSWORD_COST_LOG2, hashPassword, passwordMatches, type PasswordHash } from './passwords';
import { ICT_STUDENT, TARVO_STUDENT, type StudentRecord } from './students';

type Role = 'ADMIN' | 'STUDENT';

export interface Account {
  id: number;
  name: string;
  email: string;
  role: Role;
  student: StudentRecord | null;
}

export type StudentAccount = Account & { student: StudentRecord };
export type AdminAccount = Account & { role: 'ADMIN' };

export function isAdminAccount(account: Account): account is AdminAccount {
  return account.role === 'ADMIN';
}

export function isStudentAccount(account: Account): account is StudentAccount {
  return account.student !== null;
}

export interface DemoAccount {
  email: string;
  password: string;
  label: string;
  /** The environment variable that can set this password. */
  passwordSetting: string;
  /** True when the password came from that variable rather than the public built-in default. */
  passwordFromSetting: boolean;
}

interface DemoPerson {
  account: Account;
  label: string;
  passwordSetting: string;
  defaultPassword: string;
}

const DEMO_PEOPLE: readonly DemoPerson[] = [
  {
    account: { id: 1, name: 'Adele Marsh', email: 'admin@korvel.test', role: 'ADMIN', student: null },
    label: 'administrator',
    passwordSetting: 'KORVEL_DEMO_ADMIN_PASSWORD',
    defaultPassword: 'admin-demo-1',
  },
  {
    account: { id: 2, name: 'Tara Vossen', email: 'tarvo@korvel.test', role: 'STUDENT', student: TARVO_STUDENT },
    label: 'TARVO-track student',
    passwordSetting: 'KORVEL_DEMO_TARVO_PASSWORD',
    defaultPassword: 'tarvo-demo-1',
  },
  {
    account: { id: 3, name: 'Ilan Castell', email: 'ict@korvel.test', role: 'STUDENT', student: ICT_STUDENT },
    label: 'ICT-track student',
    passwordSetting: 'KORVEL_DEMO_ICT_PASSWORD',
    defaultPassword: 'ict-demo-1',
  },
];

function passwordFromSetting(person: DemoPerson, env: Environment): string | null {
  // An empty variable is treated as unset: an empty password would only lock the account out.
  return env[person.passwordSetting] || null;
}

function demoPassword(person: DemoPerson, env: Environment): string {
  return passwordFromSetting(person, env) ?? person.defaultPassword;
}

/** The demo logins in plain text, for tests that sign in; the banner shows only the public defaults. */
export function demoAccounts(env: Environment = process.env): DemoAccount[] {
  return DEMO_PEOPLE.map((person) => ({
    email: person.account.email,
    password: demoPassword(person, env),
    label: person.label,
    passwordSetting: person.passwordSetting,
    passwordFromSetting: passwordFromSetting(person, env) !== null,
  }));
}

/** The form an e-mail is looked up by: case and surrounding white space do not matter. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

interface Login {
  account: Account;
  passwordHash: PasswordHash;
}

export class AccountBook {
  private readonly logins: Map<string, Login>;

  private constructor(
    private readonly startLogins: ReadonlyMap<string, Login>,
    private readonly decoyHash: PasswordHash,
    private readonly costLog2: number,
  ) {
    this.logins = new Map(startLogins);
  }

  /** The demo accounts, their passwords hashed at this cost (and the decoy's) side by side. */
  static async create(env: Environment = process.env, costLog2 = DEFAULT_PASSWORD_COST_LOG2): Promise<AccountBook> {
    const [decoyHash, ...logins] = await Promise.all([
      hashPassword('no account has this password', costLog2),
      ...DEMO_PEOPLE.map(async (person): Promise<[string, Login]> => [
        normalizeEmail(person.account.email),
        { account: person.account, passwordHash: await hashPassword(demoPassword(person, env), costLog2) },
      ]),
    ]);
    return new AccountBook(new Map(logins), decoyHash, costLog2);
  }

  async authenticate(email: string, password: string): Promise<Account | null> {
    const login = this.logins.get(normalizeEmail(email));
    // Unknown emails still pay for a hash check so response time does not reveal which emails exist.
    const matches = await passwordMatches(password, login?.passwordHash ?? this.decoyHash);
    return login && matches ? login.account : null;
  }

  /** The account whose password changed, or null when no account has that email. */
  async changePassword(email: string, password: string): Promise<Account | null> {
    const key = normalizeEmail(email);
    const login = this.logins.get(key);
    if (!login) return null;
    this.logins.set(key, { account: login.account, passwordHash: await hashPassword(password, this.costLog2) });
    return login.account;
  }

  /** Every password back to what it was at start. */
  restorePasswords(): void {
    for (const [key, login] of this.startLogins) this.logins.set(key, login);
  }

  students(): StudentAccount[] {
    return [...this.logins.values()].map((login) => login.account).filter(isStudentAccount);
  }
}
