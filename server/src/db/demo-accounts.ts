/** The demo organisation and its accounts; the start banner lists the same accounts. */

export const DEMO_TENANT = { id: 't-halvero-demo', name: 'Zarządca Nieruchomości Halvero Demo' };

/**
 * ALL copies its ids from this list, but DEMO_ACCOUNTS also spells some out, such as 'p-lipowa'.
 * The type there is plain string, so a renamed id goes unnoticed unless both places change.
 */
export const DEMO_PROPERTIES = [
  { id: 'p-lipowa', name: 'Osiedle Lipowe', address: 'ul. Lipowa 14', city: 'Gdańsk', kind: 'Wspólnota' },
  { id: 'p-dluga', name: 'Kamienica przy Długiej', address: 'ul. Długa 27', city: 'Kraków', kind: 'Najem' },
  {
    id: 'p-kasztanowa',
    name: 'Dom pod Kasztanami',
    address: 'ul. Kasztanowa 3',
    city: 'Poznań',
    kind: 'Spółdzielnia',
  },
];

/** A second organisation, large enough that whole-register reads hit their limits. */
export const LARGE_TENANT = { id: 't-horyzont', name: 'Spółdzielnia Mieszkaniowa Nowy Horyzont' };

/**
 * Kept out of DEMO_PROPERTIES so that ALL does not include it: it goes with LARGE_TENANT, and
 * u-large is the one account that lists it.
 */
export const LARGE_PROPERTY = {
  id: 'p-horyzont',
  name: 'Osiedle Nowy Horyzont',
  address: 'ul. Horyzontalna 1',
  city: 'Wrocław',
  kind: 'Osiedle mieszane',
};

/**
 * The note of u-large spells this number out as text, so a new value has to be written there too.
 */
export const LARGE_UNIT_COUNT = 5200;

/**
 * Must be set before DEMO_ACCOUNTS, which reads it while the module loads. The accounts given ALL
 * share this one array, so changing it through one of them changes it for the others.
 */
const ALL = DEMO_PROPERTIES.map((property) => property.id);

export interface DemoAccount {
  id: string;
  /** The organisation of the account; the demo organisation when absent. */
  tenantId?: string;
  email: string;
  name: string;
  /**
   * A plain string rather than a union of known roles, which lets u-unknown-role carry "observer".
   */
  role: string;
  identityProvider: 'LOCAL' | 'ENTERPRISE_IAM';
  residentQa?: boolean;
  testAccount?: boolean;
  /** Second factor: TOTP with the demo secret, and the recovery codes below. */
  twoFactor?: boolean;
  /** Has not accepted the current legal documents yet, so the app's legal gate stops them. */
  newcomer?: boolean;
  /**
   * May be empty, as for u-unknown-role.
   */
  propertyIds: string[];
  note: string;
}

/**
 * One list for both accounts with twoFactor. The recovery_codes table is keyed by user and code
 * hash together, so two users can hold the same code.
 */
export const DEMO_RECOVERY_CODES = ['HLV7-K3MQ-9TXA', 'HLV2-PW8R-4DZE', 'HLV5-NC6J-7BYU', 'HLV9-GF3T-2QLS'];

/**
 * Where an entry spreads a(...), the fields written after the spread win. Accounts that repeat a
 * role need their own email this way: u-manager, u-mfa, u-enterprise and u-large would otherwise
 * all get the manager address, and users.email is UNIQUE.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  a('u-admin', 'admin', 'Agnieszka Nowak', ALL, 'all properties'),
  a('u-manager', 'manager', 'Marek Wiśniewski', ALL, 'all properties'),
  a('u-auditor', 'auditor', 'Ewa Kowalczyk', ALL, 'all properties'),
  a('u-resident', 'resident', 'Piotr Lewandowski', ['p-lipowa'], ''),
  a('u-owner', 'owner', 'Katarzyna Wójcik', ['p-lipowa', 'p-dluga'], 'two properties'),
  a('u-board', 'board', 'Tomasz Kamiński', ['p-lipowa'], ''),
  a('u-technician', 'technician', 'Paweł Zając', ['p-lipowa', 'p-dluga'], 'field worker'),
  a('u-partner', 'partner', 'Joanna Szymańska', ['p-dluga'], 'field worker (contractor)'),
  {
    ...a('u-unknown-role', 'observer', 'Jan Obserwator', [], 'role "observer" (unknown), no properties'),
    email: 'observer@demo.halvero.test',
  },
  {
    ...a('u-test-account', 'resident', 'Olga Testowa', ['p-kasztanowa'], 'testAccount'),
    email: 'test@demo.halvero.test',
    testAccount: true,
  },
  {
    ...a('u-resident-qa', 'resident', 'Lena Pytalska', ['p-lipowa'], 'residentQa (questions assistant)'),
    email: 'resident-qa@demo.halvero.test',
    residentQa: true,
  },
  {
    ...a(
      'u-new-resident',
      'resident',
      'Nina Nowicka',
      ['p-lipowa'],
      'new: has not accepted the legal documents',
    ),
    email: 'new-resident@demo.halvero.test',
    newcomer: true,
  },
  {
    ...a(
      'u-mfa',
      'manager',
      'Robert Dąbrowski',
      ['p-dluga', 'p-kasztanowa'],
      'second factor: TOTP or recovery code',
    ),
    email: 'mfa@demo.halvero.test',
    twoFactor: true,
  },
  {
    ...a('u-enterprise', 'manager', 'Zofia Kaczmarek', ALL, 'Morvane Enterprise only, no local password'),
    email: 'enterprise@demo.halvero.test',
    identityProvider: 'ENTERPRISE_IAM',
    twoFactor: true,
  },
  {
    ...a('u-large', 'manager', 'Bartosz Grabowski', [LARGE_PROPERTY.id], 'large organisation: 5,200 units'),
    email: 'large@demo.halvero.test',
    tenantId: LARGE_TENANT.id,
  },
];

/**
 * A function declaration is hoisted, so DEMO_ACCOUNTS can call it above this point; a const arrow
 * function here would throw while the module loads.
 */
function a(id: string, role: string, name: string, propertyIds: string[], note: string): DemoAccount {
  // The email comes from the role, not from the id or name. Optional fields are left out, so
  // tenantId falls back to the demo organisation and the flags read as undefined.
  return { id, email: `${role}@demo.halvero.test`, name, role, identityProvider: 'LOCAL', propertyIds, note };
}
