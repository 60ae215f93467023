/*
 * Drives the attachment list of one record through button presses and faked service answers, and
 * checks the rules for roles, sizes and keys beside it. The picker and the save are jest mocks
 * placed behind the device layer, so that layer's argument passing and failure wording run for
 * real. Mounting sends the list request, which the tests answer before they press anything, and a
 * successful upload is followed by a second list request. Answers have to be given in the order in
 * which the component asks.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { boundRequests } from '../../service/request';
import { panelService, testSession } from '../../test-support/panelHarness';
import { attachmentHost, kilobytes, uploadKey } from '../attachmentRules';
import { NativeAttachments } from '../NativeAttachments';
import { setDeviceModulesForTests } from '../native';

const digest = 'a'.repeat(64);
const file = (id: string, name: string, bytes: number) => ({
  id,
  name,
  bytes,
  mime: 'image/jpeg',
  sha256: digest,
});
/**
 * 1025 bytes is one over a kilobyte, so the preview has to read 2 KB: Math.ceil(1025 / 1024) is 2.
 */
const photo = { data: 'AAAA', mime: 'image/jpeg', bytes: 1025, width: 1, height: 1 };

const pickPhoto = jest.fn();
const saveDocument = jest.fn();

beforeEach(() => {
  // The mocks are shared by the whole file, so calls and results left by an earlier test are
  // dropped. The device layer looks its modules up at call time, which is why replacing them after
  // the imports works.
  pickPhoto.mockReset();
  saveDocument.mockReset();
  setDeviceModulesForTests({
    documents: { saveDocument, cancelAll: jest.fn() },
    photos: { pickPhoto, cancelAll: jest.fn() },
  });
});

function mount(canUpload: boolean, resource: 'requests' | 'workorders' = 'requests') {
  const service = panelService();
  const session = testSession({ role: 'resident' });
  render(
    <NativeAttachments
      resource={resource}
      id="req-1"
      token={session.token}
      request={boundRequests(session).three}
      canUpload={canUpload}
    />,
  );
  return service;
}

describe('who may add a photo', () => {
  // The screen called service maps to the register workorders. A technician is an uploader there
  // but is refused on inspections, so the right depends on screen and role together.
  it.each([
    ['requests', 'resident', 'requests', true],
    ['documents', 'resident', 'documents', false],
    ['documents', 'manager', 'documents', true],
    ['service', 'partner', 'workorders', true],
    ['service', 'resident', 'workorders', false],
    ['inspections', 'technician', 'inspections', false],
  ])('on %s a %s uploads to %s: %s', (screen, role, resource, canUpload) => {
    expect(attachmentHost(screen, role)).toEqual({ resource, canUpload });
  });

  it('other screens have no attachments', () => {
    expect(attachmentHost('meters', 'admin')).toBeNull();
  });

  it('without the right the list stays and the add button is gone', async () => {
    const service = mount(false);
    await service.answer(/^attachments\/requests\/req-1$/, { items: [file('f1', 'a.jpg', 10)] });
    await screen.findByText('a.jpg');
    expect(screen.queryByRole('button', { name: 'Dodaj zdjęcie z urządzenia' })).toBeNull();
  });
});

describe('sizes and keys', () => {
  // The values sit on both sides of a boundary: 1024 / 1024 is exactly 1, while 1025 / 1024 is
  // just above 1 and rounds up to 2.
  it.each([
    [1, 1],
    [1024, 1],
    [1025, 2],
    [2048, 2],
  ])('%i bytes show as %i KB', (bytes, kb) => expect(kilobytes(bytes)).toBe(kb));

  it('makes the upload key from the time in base 36 and random digits', () => {
    // One half in base 36 is 0.i, because i is digit 18 and 18 / 36 = 0.5; slice(2) cuts the
    // leading "0." and leaves i.
    expect(uploadKey(1_700_000_000_000, () => 0.5)).toBe(`photo-${(1_700_000_000_000).toString(36)}-i`);
  });
});

describe('a photo', () => {
  it('is previewed, uploaded with its key, and the list shows the new file', async () => {
    pickPhoto.mockResolvedValue(photo);
    const service = mount(true, 'workorders');
    await service.answer(/^attachments\/workorders\/req-1$/, { items: [] });
    await screen.findByText('Brak załączników do tego rekordu.');
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj zdjęcie z urządzenia' }));
    expect(await screen.findByLabelText('Podgląd wybranego zdjęcia')).toBeTruthy();
    expect(screen.getByText(/Zdjęcie przygotowane do wysyłki · 2 KB\./)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Wyślij zdjęcie do tego rekordu' }));
    // The upload goes to the same address as the list, so the pattern cannot tell them apart; the
    // press before it makes this the upload. The answered request comes back, which gives access
    // to its body and key.
    const post = await service.answer(/^attachments\/workorders\/req-1$/, { id: 'f9' }, 201);
    expect(Object.keys(post.body as object)).toEqual(['name', 'mime', 'data']);
    expect(post.body).toMatchObject({ mime: 'image/jpeg', data: 'AAAA' });
    expect((post.body as { name: string }).name).toMatch(/^Halvero-zdjecie-\d+\.jpg$/);
    expect(post.key).toMatch(/^photo-[0-9a-z]+-[0-9a-z]+$/);
    // The row checked below comes from this reload, not from the upload's answer, which carries
    // only an id.
    await service.answer(/^attachments\/workorders\/req-1$/, {
      items: [file('f9', 'Halvero-zdjecie-1.jpg', 3)],
    });
    await screen.findByText('Zdjęcie zapisane przy tym rekordzie.');
    expect(screen.getByText('Halvero-zdjecie-1.jpg')).toBeTruthy();
    expect(screen.queryByLabelText('Podgląd wybranego zdjęcia')).toBeNull();
  });

  it('is sent again under the same key after a failed upload, and a new photo gets a new key', async () => {
    pickPhoto.mockResolvedValue(photo);
    const service = mount(true);
    await service.answer(/^attachments/, { items: [] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Dodaj zdjęcie z urządzenia' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Wyślij zdjęcie do tego rekordu' }));
    const first = await service.answer(/^attachments/, { error: { message: 'Usługa niedostępna.' } }, 503);
    await screen.findByText('Usługa niedostępna.');
    expect(screen.getByLabelText('Podgląd wybranego zdjęcia')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Wyślij zdjęcie do tego rekordu' }));
    const second = await service.answer(/^attachments/, { error: { message: 'Usługa niedostępna.' } }, 503);
    // The key belongs to the picked photo, not to the attempt. Comparing the bodies covers the
    // name as well, which contains a time and could change if it were built again for the retry.
    expect(second.key).toBe(first.key);
    expect(second.body).toEqual(first.body);
    // The second failure has the same message as the first, so the text cannot show that the
    // second upload has ended; the add button being enabled again does.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Dodaj zdjęcie z urządzenia' })).toBeEnabled(),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj zdjęcie z urządzenia' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Wyślij zdjęcie do tego rekordu' }));
    const third = await service.answer(/^attachments/, {}, 201);
    // The mock returns the same photo object both times, so the new key comes from the new pick
    // and not from different content.
    expect(third.key).not.toBe(first.key);
  });

  it('a failed reload after the upload shows its message with the photo already dropped', async () => {
    pickPhoto.mockResolvedValue(photo);
    const service = mount(true);
    await service.answer(/^attachments/, { items: [] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Dodaj zdjęcie z urządzenia' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Wyślij zdjęcie do tego rekordu' }));
    await service.answer(/^attachments/, { id: 'f9' }, 201);
    // This answers the reload, not the upload. The photo is already stored by then, so keeping the
    // preview would invite sending it twice.
    await service.answer(/^attachments/, { error: { message: 'Usługa niedostępna.' } }, 503);
    await screen.findByText('Usługa niedostępna.');
    expect(screen.queryByLabelText('Podgląd wybranego zdjęcia')).toBeNull();
    expect(screen.queryByText('Zdjęcie zapisane przy tym rekordzie.')).toBeNull();
  });

  it('a cancelled pick keeps the photo picked before and says so', async () => {
    pickPhoto.mockResolvedValueOnce(photo).mockResolvedValueOnce(null);
    const service = mount(true);
    await service.answer(/^attachments/, { items: [] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Dodaj zdjęcie z urządzenia' }));
    await screen.findByLabelText('Podgląd wybranego zdjęcia');
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj zdjęcie z urządzenia' }));
    await screen.findByText('Wybór zdjęcia anulowany.');
    expect(screen.getByLabelText('Podgląd wybranego zdjęcia')).toBeTruthy();
  });

  it("shows the picker's message when it is busy", async () => {
    pickPhoto.mockRejectedValue({ code: 'PHOTO_BUSY' });
    const service = mount(true);
    await service.answer(/^attachments/, { items: [] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Dodaj zdjęcie z urządzenia' }));
    await waitFor(() =>
      expect(screen.getByRole('alert').props.children).toBe('Zakończ poprzedni wybór zdjęcia.'),
    );
  });
});

describe('saving a file', () => {
  // A cancelled save resolves with saved false instead of rejecting, so it gets a notice and not
  // an error.
  it.each([
    [{ saved: true }, 'Dokument zapisany w wybranym miejscu.'],
    [{ saved: false }, 'Zapis anulowany.'],
  ])('hands over its name, type and checksum: %j reads %j', async (result, notice) => {
    saveDocument.mockResolvedValue(result);
    const service = mount(false);
    await service.answer(/^attachments/, { items: [file('f1', 'Protokół.pdf', 1024)] });
    expect(await screen.findByText('1 KB · Zapisz na urządzeniu')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Zapisz Protokół\.pdf / }));
    await screen.findByText(notice);
    // The type is the one stored with the file, image/jpeg, despite the .pdf name: neither the
    // name nor the application/pdf default of saveNativeDocument may replace it.
    expect(saveDocument).toHaveBeenCalledWith('files/f1', 'token-1', 'Protokół.pdf', 'image/jpeg', digest);
  });

  it('a failed list hides the empty text and shows the failure', async () => {
    const service = mount(false);
    await service.answer(/^attachments/, { error: { message: 'Nie znaleziono rekordu.' } }, 404);
    await screen.findByText('Nie znaleziono rekordu.');
    expect(screen.queryByText('Brak załączników do tego rekordu.')).toBeNull();
  });
});
