// Request reading shared by the paged lists of one enterprise (work teams, projects).
import { fail, ok, type Envelope, type MockRequest } from '../mockApi.ts';
import type { Session } from '../sessions.ts';

/** The enterprise the list is asked for: project_enter_id, else the token's. */
export function enterpriseOf(req: MockRequest, session: Session): string | undefined {
  const asked = req.get('project_enter_id');
  return asked ? asked : session.enterpriseId;
}

/** The trimmed search text; a bare or missing searinfo searches nothing. */
export function searchTextOf(req: MockRequest): string {
  return (req.get('searinfo') ?? '').trim();
}

function positiveInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/** One page of the found records, as `page` and `page_size` ask. */
export function pageOf<T>(
  req: MockRequest,
  found: readonly T[],
  toReply: (r: T) => unknown,
): Envelope {
  const page = positiveInt(req.get('page'));
  const size = positiveInt(req.get('page_size'));
  if (page === undefined || size === undefined) return fail('分页参数错误');
  return ok(found.slice((page - 1) * size, page * size).map(toReply));
}
