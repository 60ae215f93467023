import { homeAnswersOf } from '../../service/api/home';
import { dashboardPath, latestNoticesPath } from '../../service/api/startPaths';
import { isFieldWorker, type User } from '../../service/session';
import { startReadAnswer } from '../../service/startCalls';
import { emptyHome, type HomeData } from './homeData';

/**
 * The home screen's figures from the reads the start has asked for, when both have come already:
 * the first drawing then holds them, and the first load that follows takes the very same answers.
 * Only for the roles whose home screen reads nothing else, so that it never shows two moments; not
 * yet a finished load, so no section says it is empty from it.
 */
export function homeAtStart(user: User, token: string, locale: string): HomeData | null {
  if (isFieldWorker(user) || user.role === 'owner') return null;
  const board = startReadAnswer(token, locale, dashboardPath);
  const notices = startReadAnswer(token, locale, latestNoticesPath);
  const read = board && notices ? homeAnswersOf(board.value, notices.value) : null;
  if (!read) return null;
  return { ...emptyHome, summary: read.board.summary ?? null, notices: read.notices.items };
}
