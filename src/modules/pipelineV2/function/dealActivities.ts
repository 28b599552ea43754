/** The fields of one history entry that its sentence is made of; absent ones read as empty texts. */
export interface ActivityFields {
  item?: string;
  action?: string;
  userId?: string;
  firstName?: string;
  lastName?: string;
  automationName?: string;
  contactFirstName?: string;
  contactLastName?: string;
  contactName?: string;
  contact?: string;
  category?: string;
  name?: string;
  fromStage?: string;
  toStage?: string;
}

export type ActivityRunStyle = 'plain' | 'bold' | 'boldBlue';

/** One piece of an activity's sentence; the pieces stand side by side with no space between. */
export interface ActivityRun {
  text: string;
  style: ActivityRunStyle;
}

const VERBS: Record<string, string> = {
  edit: 'edited',
  delete: 'deleted',
  deleted: 'deleted',
  added: 'added',
  create: 'created',
  remove: 'removed',
  add: 'added',
  moved: 'moved',
};

/** The past-tense word of an action; an action the table lacks is used as it is. */
export function _getDealActivityActionName(action: string): string {
  return Object.hasOwn(VERBS, action) ? VERBS[action]! : action;
}

export type ActivityIcon = 'attachFile' | 'checklist' | 'personPin' | 'timeline' | 'person' | 'article';

const ICONS: Record<string, ActivityIcon> = {
  attachment: 'attachFile',
  checklist: 'checklist',
  contact: 'personPin',
  touchpoint: 'timeline',
  member: 'person',
};

/** The icon of what changed; deals and anything unknown get the article icon. */
export function _getDealActivityIcon(item: string): ActivityIcon {
  return Object.hasOwn(ICONS, item) ? ICONS[item]! : 'article';
}

const plain = (text: string): ActivityRun => ({ text, style: 'plain' });
const bold = (text: string): ActivityRun => ({ text, style: 'bold' });
const boldBlue = (text: string): ActivityRun => ({ text, style: 'boldBlue' });

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The deal's history entry as a sentence of runs; an entry the table does not cover has none. */
export function _getDealActivityTitle(activity: ActivityFields): ActivityRun[] {
  const f = (value: string | undefined) => value ?? '';
  const item = f(activity.item);
  const action = f(activity.action);
  const userName = `${f(activity.firstName)} ${f(activity.lastName)}`.trim();
  const verb = _getDealActivityActionName(action);

  switch (item) {
    case 'touchpoint':
      return [plain('Added touchpoint for'), bold(` ${f(activity.contact)} on`), bold(` ${f(activity.category)}`)];
    case 'deal':
      return [bold(userName), plain(` ${verb} this deal`)];
    case 'checklist':
      return [bold(userName), plain(` ${verb} a checklist ${f(activity.name)}`)];
    case 'attachment':
      return [bold(userName), plain(` ${verb} an attachment`)];
    case 'contact':
      return [bold(userName), plain(` ${verb} a contact `), boldBlue(f(activity.contactName))];
    case 'member':
      if (action === 'add') return [bold(userName), plain(' added a member '), bold(f(activity.name))];
      if (action === 'remove') return [bold(userName), plain(' removed a member '), bold(f(activity.name))];
      return [];
  }

  const byAutomation = activity.userId === '' || activity.userId === '0';
  // Here each name is trimmed before the two are joined.
  const doer = byAutomation
    ? f(activity.automationName)
    : `${f(activity.firstName).trim()} ${f(activity.lastName).trim()}`.trim();
  const contactName = `${f(activity.contactFirstName)} ${f(activity.contactLastName)}`.trim();
  const by = [plain(' by '), bold(doer)];
  switch (action) {
    case 'created':
      return [plain(capitalised(action)), ...by];
    case 'added':
      return [plain(capitalised(action)), plain(' '), bold(contactName), ...by];
    case 'moved':
      return [
        plain(capitalised(action)),
        plain(' from '),
        bold(f(activity.fromStage)),
        plain(' to '),
        bold(f(activity.toStage)),
        ...by,
      ];
    default:
      return [];
  }
}

/** What a row shows under its sentence: the time as the service wrote it. */
export function dealActivityTime(performedAt: string | undefined): string {
  return performedAt ?? '-';
}
