/** One text of the service in both of its languages. */
export type Entry = { pl: string; en: string };
