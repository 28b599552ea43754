// Shapes of the seeded action plan and touchpoint lists; ids are texts as the service sends them.

/**
 * One item of a user's action plan: a task ("todolist") or a contact to keep in touch with
 * ("contact"). The wire keys are the record's own; a key the record lacks stays out of the reply.
 * A contact item's `name` and `due_date_display` are made from its contact and due date.
 */
export interface ActionPlanRecord {
  org_id: string;
  user_id: string;
  type: 'todolist' | 'contact';
  type_id: string;
  message?: string;
  html?: string;
  top30_list?: string;
  action_taken: boolean;
  contact_id?: string;
  contact_type?: string;
  contact_category?: string;
  dealId?: string;
  /** Tasks "yyyy-MM-dd HH:mm:ss", contacts "yyyy-MM-dd"; absent for a task without one. */
  due_date?: string;
  hasDueDate?: boolean;
  frequency?: string;
  priority?: string;
}

/** A touchpoint category of an organisation; built-in ones are by the user "default". */
export interface TouchpointCategoryRecord {
  id: string;
  org_id: string;
  tp_type: string;
  user_id: string;
  timestamp: string;
}

export interface TouchpointOutcomeRecord {
  id: string;
  org_id: string;
  tp_outcome: string;
  user_id: string;
  timestamp: string;
  isDeletable: boolean;
}

/** One entry of a contact's touchpoint history, with exactly the keys and JSON types the service sends. */
export interface TouchpointRecord {
  touchpoint_id: string;
  contact_id: string;
  user_id: string;
  description: string;
  /** As the service writes it: "yyyy-MM-dd HH:mm:ss" or with "T"; a few seeded ones are unreadable on purpose. */
  datetime: string;
  category: string;
  type: string;
  isSystem: boolean;
  id: string;
  tp_type: string;
  outcome_id: string;
  outcome_title: string;
}
