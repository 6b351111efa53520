export { readTakeAnswer, sendTake, finishTake } from './finishTake';
export { controlError, refusalText, takeFailures } from './takeFailures';
