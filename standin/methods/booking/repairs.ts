// Repair requests: each save answers a record number (the same one again for an update), and the
// saved text can be read back.
import type { StandinState } from '../../state';
import type { RepairRequest } from '../../data/types';
import type { MethodTable } from '../types';

function repairsOf(state: StandinState): RepairRequest[] {
  state.repairRequests ??= [];
  return state.repairRequests;
}

export const repairsMethods: MethodTable = {
  SaveRepairDetails: (req, state) => {
    const list = repairsOf(state);
    const existing = list.find((r) => String(r.recordNo) === req.field('recordNumber'));
    if (existing) {
      existing.details = req.field('details');
      return { RecordNo: existing.recordNo };
    }
    const saved = {
      recordNo: 9001 + list.length,
      category: req.field('category'),
      details: req.field('details'),
    };
    list.push(saved);
    return { RecordNo: saved.recordNo };
  },
  GetRepairDetails: (req, state) => {
    const found = repairsOf(state).find((r) => String(r.recordNo) === req.field('recordNumber'));
    return { Details: found?.details ?? '' };
  },
};
