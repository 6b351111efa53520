export { readTakeAnswer, sendTake, finishTake, UnreadableTakeAnswer } from './finishTake';
export { controlError, refusalText, takeFailures } from './takeFailures';
