import { beside } from './calls';

// The residents' assistant may take minutes to answer, far longer than the service client waits,
// so its panel asks it with a fetch and a time-out of its own, and reads the reply itself.
const askCall = beside('POST', 'ai/query', 'own fetch');

export function residentQuestionPath() {
  return askCall.path();
}
