/*
 * Two kinds of record are written in turn: memberships, which tie a user id to a unit under a
 * role, and rows of the people register, which hold contact details for units. No key links a row
 * to a user id; the two meet only through the unit ids in HOMES. The property of each row is
 * derived from its unit id by propertyOfUnit rather than typed in, so the two can't drift apart.
 */
import type { RecordWriter } from './seed-kit.js';
import { HOMES, propertyOfUnit } from './seed-places.js';

/** Who lives in or owns the units of the demo accounts, and the people register around them. */
export function seedPeople(write: RecordWriter): void {
  write.member(HOMES.resident, 'u-resident', 'resident');
  write.member(HOMES.residentQa, 'u-resident-qa', 'resident');
  write.member(HOMES.board, 'u-board', 'resident');
  // The owner account gets two roles on this unit: resident here and owner in the loop below. The
  // loop's other three units give it the owner role alone.
  write.member(HOMES.owner, 'u-owner', 'resident');
  for (const unit of [HOMES.owner, HOMES.ownerRentedA, HOMES.ownerRentedB, HOMES.ownerVacant])
    write.member(unit, 'u-owner', 'owner');
  write.member(HOMES.testAccount, 'u-test-account', 'resident');

  // id, unit, name, kind, e-mail, phone
  const people: Array<[string, string, string, string, string, string]> = [
    [
      'ppl-lip-m12-a',
      HOMES.resident,
      'Piotr Lewandowski',
      'Najemca',
      'resident@demo.halvero.test',
      '501 210 012',
    ],
    [
      'ppl-lip-m12-b',
      HOMES.resident,
      'Krystyna Lewandowska',
      'Właściciel',
      'k.lewandowska@mieszkancy.halvero.test',
      '502 310 112',
    ],
    [
      'ppl-lip-m31',
      HOMES.residentQa,
      'Lena Pytalska',
      'Najemca',
      'resident-qa@demo.halvero.test',
      '503 410 031',
    ],
    ['ppl-lip-m5', HOMES.board, 'Tomasz Kamiński', 'Właściciel', 'board@demo.halvero.test', '504 510 005'],
    ['ppl-lip-m27', HOMES.owner, 'Katarzyna Wójcik', 'Właściciel', 'owner@demo.halvero.test', '505 610 027'],
    [
      'ppl-dlu-m3-a',
      HOMES.ownerRentedA,
      'Katarzyna Wójcik',
      'Właściciel',
      'owner@demo.halvero.test',
      '505 610 027',
    ],
    [
      'ppl-dlu-m3-b',
      HOMES.ownerRentedA,
      'Michał Zieliński',
      'Najemca',
      'm.zielinski@mieszkancy.halvero.test',
      '506 710 003',
    ],
    [
      'ppl-dlu-m5',
      HOMES.ownerRentedB,
      'Aleksandra Pawlak',
      'Najemca',
      'a.pawlak@mieszkancy.halvero.test',
      '507 810 005',
    ],
    [
      'ppl-dlu-m8',
      HOMES.ownerVacant,
      'Grzegorz Wójcik',
      'Pełnomocnik',
      'g.wojcik@mieszkancy.halvero.test',
      '508 910 008',
    ],
    ['ppl-kas-m7', HOMES.testAccount, 'Olga Testowa', 'Właściciel', 'test@demo.halvero.test', '509 010 007'],
  ];
  // Phone numbers in the table lack the country prefix: '501 210 012' is stored as '+48 501 210
  // 012', so an entry typed with its own prefix would carry it twice.
  for (const [id, unitId, name, kind, email, phone] of people)
    write.record('people', id, {
      name,
      kind,
      email,
      phone: `+48 ${phone}`,
      propertyId: propertyOfUnit(unitId),
      unitId,
    });
}
