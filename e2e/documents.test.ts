/*
 * Drives the app in a browser through invoices, photo attachments on a request and the service
 * report. Each test takes a context and page from openApp, signs in with a role's account and
 * finds controls by their visible names, so a wait that runs out fails the test just as an
 * assertion does. Downloads and the file chooser are caught by listening before the click. The
 * English tests pass the visible texts through a filter built from the translation catalogue, and
 * the upload test drops the service's answers to see what a second send does.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  accounts,
  injectFault,
  openApp,
  pageErrors,
  screenshot,
  signIn,
  stackOfFile,
  visibleTexts,
} from './harness';

/**
 * Keys are the app's Polish texts and values their English ones. The path is relative, so the
 * tests have to run from the directory that holds i18n.
 */
const catalogue = JSON.parse(readFileSync('i18n/englishCatalog.json', 'utf8')) as Record<string, string>;
/**
 * True only for a key whose translation differs, so a word spelled alike in both languages is not
 * reported. Object.hasOwn keeps a text such as "constructor" from matching an inherited property.
 * The whole text has to match a key.
 */
const polishSource = (text: string) => Object.hasOwn(catalogue, text) && catalogue[text] !== text;

const stack = stackOfFile();

/**
 * Both names are given in the language the page is showing, which lets Polish and English tests
 * share the helper. It does not wait for the opened screen; callers wait for a text on it.
 */
async function openMenuRow(page: Page, more: string, row: string) {
  await page.getByRole('tab', { name: more }).click();
  await page.getByRole('button', { name: row }).click();
}

// A small picture as a phone's gallery would hand it over.
function png(width: number, height: number): Buffer {
  // The CRC-32 table for the byte values 0 to 255. Each of the eight steps shifts right and, when
  // the bit shifted out was 1, XORs in the polynomial: 128 becomes 1 after seven steps, and the
  // eighth makes it 0xedb88320.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let value = 0xffffffff;
    for (const byte of bytes) value = table[(value ^ byte) & 0xff] ^ (value >>> 8);
    // XOR gives a signed 32-bit number in JavaScript. Without the zero shift a checksum with its
    // top bit set would be negative and writeUInt32BE would throw.
    return (value ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
  // covers type and data, hence the joined buffer. The empty IEND still takes 4 + 4 + 0 + 4 = 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(typed));
    return Buffer.concat([head, typed, tail]);
  };
  // IHDR is 13 bytes: big-endian width and height, then 8 bits per channel, colour type 2 (RGB)
  // and three zeros for the default methods. The rows below must agree with it at three bytes per
  // pixel.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with filter byte 0 (no filter), then one grey level that brightens downwards.
  // With height 160, row 80 gets 255 * 80 / 160 = 127.5, rounded to 128; at width 240 a row is 1 +
  // 720 bytes.
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Math.round((255 * y) / height))]),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a resident opens billing, saves an invoice PDF and asks to check a doubtful payment', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await openMenuRow(page, 'Nawigacja: Więcej', 'Płatności i faktury');
  await page.getByText('Transakcje').waitFor();
  await page.getByText('Wymaga sprawdzenia', { exact: true }).waitFor();
  // The locator is evaluated anew at each use, so the same `checks` gives 3 here and 2 once the
  // doubtful payment is settled.
  const checks = page.getByRole('button', { name: 'Sprawdź status transakcji' });
  assert.equal(await checks.count(), 3);
  await page.getByText('Faktura korygująca · Wystawiona').waitFor();
  await page.getByText(/^Szkic dokumentu · /).waitFor();
  await screenshot(page, 'billing');

  const invoices = page.getByRole('button', { name: 'Szczegóły faktury' });
  await invoices.last().click();
  await page.getByRole('button', { name: 'Zapisz PDF faktury' }).waitFor();
  await page.getByText(/^Zaliczka na koszty zarządu · brutto 310\.50 zł/).waitFor();
  // The wait for the download starts before the click; started afterwards, it could miss an event
  // that had already fired.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Zapisz PDF faktury' }).click(),
  ]);
  assert.match(download.suggestedFilename(), /^FV-\d{4}-03-0142(\.pdf)?$/);
  // path() resolves when the download has finished, so the file is complete when it is read.
  const pdf = readFileSync(await download.path());
  assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
  await page.getByText('PDF zapisany w wybranym miejscu.').waitFor();
  await screenshot(page, 'billing-invoice');

  // The doubtful one: the provider now answers that it was paid.
  const doubtful = page.getByText('Wymaga sprawdzenia', { exact: true });
  assert.equal(await doubtful.count(), 1);
  // The index picks the second of the three buttons; the counts below confirm that it belonged to
  // the doubtful payment.
  await checks.nth(1).click();
  // The texts waited for next were on screen before the click too, so those waits could pass at
  // once. The pause gives the new status time to arrive.
  await page.waitForTimeout(300);
  await page.getByText('Transakcje').waitFor();
  await page.getByRole('button', { name: 'Sprawdź status transakcji' }).first().waitFor();
  assert.equal(await checks.count(), 2);
  assert.equal(await doubtful.count(), 0);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a resident adds a photo to their request, and a retry after a lost answer stores it once', async () => {
  const { context, page } = await openApp(stack);
  await signIn(page, accounts('resident'));
  await page.getByRole('tab', { name: 'Nawigacja: Zgłoszenia' }).click();
  await page.getByText('Cieknący kran w łazience').first().click();
  await page.getByText('Załączniki').waitFor();
  const files = page.getByRole('button', { name: /^Zapisz / });
  await files.first().waitFor();
  assert.equal(await files.count(), 1);

  // Saving a listed file checks its digest and hands it to the browser.
  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Zapisz Halvero-zdjecie-kran.png' }).click(),
  ]);
  assert.equal(saved.suggestedFilename(), 'Halvero-zdjecie-kran.png');
  await page.getByText('Dokument zapisany w wybranym miejscu.').waitFor();

  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Dodaj zdjęcie z urządzenia' }).click(),
  ]);
  // The picture is handed over from memory, so no image file has to exist on disk.
  await chooser.setFiles({ name: 'kran.png', mimeType: 'image/png', buffer: png(240, 160) });
  await page.getByRole('img', { name: 'Podgląd wybranego zdjęcia' }).waitFor();
  await page
    .getByText(/^Zdjęcie przygotowane do wysyłki · \d+ KB\. Metadane lokalizacji są usuwane\.$/)
    .waitFor();
  await screenshot(page, 'attachments-picked');

  // The service stores the photo but its answers never arrive, also for the browser's own resends.
  await injectFault(stack, { path: 'attachments/requests/req-lip-1', mode: 'drop-after-commit', times: 10 });
  await page.getByRole('button', { name: 'Wyślij zdjęcie do tego rekordu' }).click();
  // The lost connection is a state, announced politely.
  await page
    .getByRole('status')
    .filter({ hasText: /^Nie udało się bezpiecznie połączyć/ })
    .waitFor();
  // The chosen photo has to survive the failure, because the second send works from this same
  // selection.
  await page.getByRole('img', { name: 'Podgląd wybranego zdjęcia' }).waitFor();
  // Up to ten answers were to be dropped and the first attempt need not have used them all, so the
  // fault is switched off before the retry.
  await injectFault(stack, { path: 'attachments/requests/req-lip-1', mode: 'off' });
  await page.getByRole('button', { name: 'Wyślij zdjęcie do tego rekordu' }).click();
  await page.getByText('Zdjęcie zapisane przy tym rekordzie.').waitFor();
  assert.equal(await files.count(), 2, 'the retry with the same key made no second copy');
  assert.equal(await page.getByRole('img', { name: 'Podgląd wybranego zdjęcia' }).count(), 0);
  await screenshot(page, 'attachments');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('a manager opens the service report in English and a cycle’s request', async () => {
  const { context, page } = await openApp(stack);
  // The app opens in Polish, so the language button goes by its Polish name; after the choice the
  // names are English.
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('manager'));
  await openMenuRow(page, 'Navigation: More', 'Service report');
  await page.getByText('Cycles / requests').waitFor();
  await page.getByRole('button', { name: 'Open current request' }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Open current request' }).count(), 20);
  await page.getByText(/cycles in the full report$/).waitFor();
  // No text of the app's own is left in Polish; request titles and names come from the service.
  const polishLeft = (await visibleTexts(page)).filter((text) => polishSource(text));
  // Comparing with an empty list, not a length, makes a failure print the texts that were left.
  assert.deepEqual(polishLeft, []);
  await screenshot(page, 'service-report');

  await page.getByRole('button', { name: 'Next cycles' }).click();
  await page.getByText(/cycles in the full report$/).waitFor();
  await page.getByRole('button', { name: 'Open current request' }).first().waitFor();
  await page.getByRole('radio', { name: 'Medium' }).click();
  await page.getByRole('button', { name: 'Open current request' }).first().waitFor();
  await page.getByRole('button', { name: 'Open current request' }).first().click();
  await page.getByRole('button', { name: 'Return to list' }).waitFor();
  await page.getByRole('heading', { name: 'Attachments' }).waitFor();
  await screenshot(page, 'service-report-request');
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});

test('billing and a record’s attachments read in English with no Polish of the app left', async () => {
  const { context, page } = await openApp(stack);
  await page.getByRole('button', { name: 'Język' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, accounts('resident'));
  await openMenuRow(page, 'Navigation: More', 'Payments and invoices');
  await page.getByText('Transactions').waitFor();
  await page.getByText('Corrective invoice · Issued').waitFor();
  await page.getByRole('button', { name: 'Invoice details' }).first().click();
  await page.getByRole('button', { name: 'Save invoice PDF' }).waitFor();
  // Read while the invoice's details are open, so their texts are checked along with the list's.
  assert.deepEqual((await visibleTexts(page)).filter(polishSource), []);
  await screenshot(page, 'billing-en');

  await page.getByRole('tab', { name: 'Navigation: Requests' }).click();
  await page.getByText('Cieknący kran w łazience').first().click();
  await page.getByRole('button', { name: 'Save Halvero-zdjecie-kran.png' }).waitFor();
  await page.getByRole('button', { name: 'Add a photo from your device' }).waitFor();
  assert.deepEqual((await visibleTexts(page)).filter(polishSource), []);
  assert.deepEqual(pageErrors(page), []);
  await context.close();
});
