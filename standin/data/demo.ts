// What `npm start` prints about the demo accounts, so a developer can sign in by hand.
// Passwords and passcodes are never printed; name the accounts and say where their details are kept.

const demoAccounts: string[] = [
  'a vehicle with no account: registration VM18NOA',
  'a private motorist: registration VM21ABC or pat.motorist@example.com',
  'a private motorist with no booking (the tyre booking): tom.tyres@example.com',
  'three accounts on one car: VM19FAM',
  'a company car driver: chris.company@example.com',
  'a grey-fleet driver: gina.greyfleet@example.com',
  'a minibus driver: mo.minibus@example.com',
  'a minibus driver on a journey: rita.running@example.com',
  'a personal-only driver: paula.personal@example.com',
  'a driver with no vehicle yet: nick.novehicle@example.com',
  'a company car driver with notifications: nora.notified@example.com',
  'an account to verify: vera.verify@example.com',
  '(passcodes: standin/data/people.ts)',
];

/** The start line's demo-account part, or '' when there are none yet. */
export function demoAccountsLine(): string {
  return demoAccounts.length ? `Demo accounts: ${demoAccounts.join('; ')}` : '';
}
