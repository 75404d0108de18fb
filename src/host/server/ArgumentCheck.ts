// Checks of the arguments that arrive from the page, run before a write method sees them: types,
// required fields, text lengths, and that the notebooks and folders they name exist. A failed check
// is an `ArgumentError` whose message names the method and the argument.

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The kinds of row an argument can name, with the word the messages use for each. */
export const ROW_KINDS = {
  notebook: 'notebook',
  folder: 'folder',
  category: 'category',
  entry: 'entry',
  noteItem: 'note item',
  noteResLib: 'resource library',
  userResItem: 'resource item',
  attribute: 'attribute',
  deskPlan: 'review plan',
  deskPlanItem: 'review plan step',
  dataSource: 'data source',
  stickyBox: 'sticky box',
  material: 'material',
} as const;

export type RowKind = keyof typeof ROW_KINDS;

/** Looks up what an argument refers to in user.db. */
export interface References {
  /** The ids, of those given, that name no row of the kind. */
  missing(kind: RowKind, ids: readonly string[]): Promise<string[]>;
}

/** Throws a `Problem` (a short text) when the value is wrong; `path` names where it was found. */
export type Check = (value: unknown, path: string, refs: References) => void | Promise<void>;
/** A check that looks nothing up: it has decided when it returns. */
type PlainCheck = (value: unknown, path: string) => void;

class Problem extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(problem);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'text' : typeof value;
}

/** Longest name (of a notebook, folder, entry, plan ...). */
export const NAME_MAX = 200;
/** Longest id of a row. */
export const ID_MAX = 64;
/** Longest free text (HTML content, descriptions, JSON of a record). */
export const TEXT_MAX = 2 * 1024 * 1024;
/** Most items of one list argument. */
export const LIST_MAX = 100_000;

export const text =
  (max = TEXT_MAX): PlainCheck =>
  (value, path) => {
    if (typeof value !== 'string') throw new Problem(path, `expected text, got ${kindOf(value)}`);
    if (value.length > max) throw new Problem(path, `longer than ${max} characters`);
  };

/** A non-empty name of at most NAME_MAX characters. */
export const name: PlainCheck = (value, path) => {
  text(NAME_MAX)(value, path);
  if ((value as string).trim() === '') throw new Problem(path, 'must not be empty');
};

/** The id of a row (not checked to exist). */
export const id: PlainCheck = (value, path) => {
  text(ID_MAX)(value, path);
  if (value === '') throw new Problem(path, 'must not be empty');
};

export const int =
  (min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): Check =>
  (value, path) => {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new Problem(path, `expected a whole number, got ${kindOf(value)}`);
    if (value < min || value > max) throw new Problem(path, `must be between ${min} and ${max}`);
  };

export const flag: Check = (value, path) => {
  if (typeof value !== 'boolean') throw new Problem(path, `expected true or false, got ${kindOf(value)}`);
};

export const oneOf =
  (...allowed: readonly (string | number)[]): Check =>
  (value, path) => {
    if (!allowed.includes(value as string | number))
      throw new Problem(path, `must be one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}`);
  };

/** Anything JSON can carry; the method reads it with its own strict reader. */
export const anything: Check = () => undefined;

export const optional =
  (check: Check): Check =>
  (value, path, refs) =>
    value === undefined ? undefined : check(value, path, refs);

/**
 * Runs `count` checks in order, waiting only for those that look something up: a list of plain
 * checks stays synchronous, so a long list costs no wait per item.
 */
function inOrder(count: number, check: (i: number) => void | Promise<void>): void | Promise<void> {
  for (let i = 0; i < count; i++) {
    const checked = check(i);
    if (checked instanceof Promise)
      return checked.then(async () => {
        for (let j = i + 1; j < count; j++) await check(j);
      });
  }
}

export const list =
  (item: Check, max = LIST_MAX): Check =>
  (value, path, refs) => {
    if (!Array.isArray(value)) throw new Problem(path, `expected a list, got ${kindOf(value)}`);
    if (value.length > max) throw new Problem(path, `more than ${max} items`);
    return inOrder(value.length, (i) => item(value[i], `${path}[${i}]`, refs));
  };

/** An object with at least the given fields (others pass unchecked). */
export const record =
  (fields: Readonly<Record<string, Check>>): Check =>
  (value, path, refs) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Problem(path, `expected an object, got ${kindOf(value)}`);
    const entries = Object.entries(fields);
    return inOrder(entries.length, (i) =>
      entries[i][1]((value as Record<string, unknown>)[entries[i][0]], `${path}.${entries[i][0]}`, refs),
    );
  };

/** The id of a row of the kind that exists. */
export const existing =
  (kind: RowKind): Check =>
  async (value, path, refs) => {
    id(value, path);
    if ((await refs.missing(kind, [value as string])).length > 0)
      throw new Problem(path, `no such ${ROW_KINDS[kind]}`);
  };

/** A list of ids of rows of the kind, every one of which exists (looked up at once). */
export const existingIds =
  (kind: RowKind): Check =>
  async (value, path, refs) => {
    await list(id)(value, path, refs);
    const ids = value as string[];
    const missing = new Set(await refs.missing(kind, ids));
    const index = ids.findIndex((each) => missing.has(each));
    if (index >= 0) throw new Problem(`${path}[${index}]`, `no such ${ROW_KINDS[kind]}`);
  };

/** The id of a notebook that exists. */
export const noteId: Check = existing('notebook');

/** A row of the kind that exists, or "" for none (a folder: the notebook's top level). */
const existingOrNone =
  (kind: RowKind): Check =>
  async (value, path, refs) => {
    text(ID_MAX)(value, path);
    if (value !== '' && (await refs.missing(kind, [value as string])).length > 0)
      throw new Problem(path, `no such ${ROW_KINDS[kind]}`);
  };

/** A folder that exists, or "" for the notebook's top level. */
export const folderId: Check = existingOrNone('folder');

/** A category that exists, or "" for none. */
export const classifyId: Check = existingOrNone('category');

/** The checks of one method's arguments, in order, each under the name the message uses. */
export type ArgumentSchema = readonly (readonly [label: string, check: Check])[];

/** Checks every argument; more arguments than the schema names is an error too. */
export async function checkArguments(
  method: string,
  schema: ArgumentSchema,
  args: readonly unknown[],
  refs: References,
): Promise<void> {
  if (args.length > schema.length)
    throw new ArgumentError(`${method}: takes at most ${schema.length} arguments, got ${args.length}`);
  try {
    // Only look-ups wait: calls whose checks are plain keep the order they arrived in.
    for (let i = 0; i < schema.length; i++) {
      const checked = schema[i][1](args[i], schema[i][0], refs);
      if (checked instanceof Promise) await checked;
    }
  } catch (error) {
    if (error instanceof Problem) throw new ArgumentError(`${method}: ${error.path}: ${error.message}`);
    throw error;
  }
}
