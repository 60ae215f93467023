import type { TwoArgumentRequest } from '../request';
import { withoutAnswer } from './answer';
import { post } from './calls';

const voteCall = post('resolutions/:resolutionId/vote');

/** The vote on a resolution; the choice is the caption of the pressed button, in Polish. */
export async function castVote(two: TwoArgumentRequest, resolutionId: string, choice: string) {
  await withoutAnswer(two(voteCall.path(resolutionId), { choice }));
}
