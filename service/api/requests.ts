const weekMs = 604_800_000;

type Unit = { id: string; data: { propertyId?: unknown } };

/** A new fault report as the service stores it; the fields keep this order. */
export function faultReportBody(description: string, unit: Unit, now: number) {
  return {
    data: {
      name: description.slice(0, 80),
      description,
      propertyId: typeof unit.data?.propertyId === 'string' ? unit.data.propertyId : '',
      unitId: unit.id,
      category: 'Inne',
      priority: 'Średni',
      status: 'Nowe',
      assignedTo: null,
      due: new Date(now + weekMs).toISOString().slice(0, 10),
    },
  };
}

export type FaultReportBody = ReturnType<typeof faultReportBody>;

export type QueuedFaultReport = { path: 'resources/requests'; body: FaultReportBody };

/** The report as a queued write, so that it survives a lost connection. */
export function queuedFaultReport(body: FaultReportBody): QueuedFaultReport {
  return { path: 'resources/requests', body };
}
