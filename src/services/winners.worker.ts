/*
 * Hands the winner parser to the worker wrapper on load.
 */
import { parseWinners } from '../models/Winner';
import { exposeWorker } from '../platform/BackgroundWorker';

exposeWorker(parseWinners);
