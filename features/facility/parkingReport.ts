import { pl } from '../../i18n/source';

/** The share sheet takes the report as one text; past this many UTF-16 code units it is refused. */
export const shareLimit = 120_000;

export const tooLargeToShare = pl(
  'Raport jest za duży do udostępnienia jako tekst. Zawęź filtr lub pobierz CSV w panelu webowym.',
);

/** Which allocation's events are shown, from which offset; `asked` counts requests, so a retry reloads. */
export type ParkingEvents = { grant: string; offset: number; asked: number };
