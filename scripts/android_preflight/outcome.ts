// What a machine check finds: each missing piece is one sentence that says where to get it, and
// stops `npm run android`; a note says what will happen and stops nothing.
export type MachineCheck = { missing: string[]; notes: string[] };

export const none: MachineCheck = { missing: [], notes: [] };

export const missing = (sentence: string): MachineCheck => ({
  missing: [sentence],
  notes: [],
});

export const note = (sentence: string): MachineCheck => ({
  missing: [],
  notes: [sentence],
});

export const combined = (checks: readonly MachineCheck[]): MachineCheck => ({
  missing: checks.flatMap(check => check.missing),
  notes: checks.flatMap(check => check.notes),
});
