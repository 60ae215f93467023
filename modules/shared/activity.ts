// The system dialogs of both modules share one activity: a save dialog and a
// photo picker never stand on top of each other.
export type Activity = { holder: 'documents' | 'photos' | null };

export const deviceActivity: Activity = { holder: null };
