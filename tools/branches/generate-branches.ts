import { writeOutput } from '../lib/files.ts';
import { BRANCHES } from './branch-list.ts';

export const BRANCHES_FILE = 'src/assets/json/branches.json';

/** Writes the app's own copy of the branch list, pretty-printed. */
export function generateBranches(): void {
  writeOutput(BRANCHES_FILE, JSON.stringify(BRANCHES, null, 2) + '\n');
}
