// Shapes of the seeded pipeline collections; ids are texts as the service sends them.

/** A sales pipeline of one organisation: a KPI board or a task board. */
export interface BoardRecord {
  board_id: string;
  org_id: string;
  board_name: string;
  /** "true" for a KPI board, "false" for a task board. */
  isKpi: 'true' | 'false';
}

export interface StageRecord {
  stage_id: string;
  board_id: string;
  stage_name: string;
  available_position: number;
}
