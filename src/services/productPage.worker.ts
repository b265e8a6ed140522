/*
 * Hands the product page parser to the background worker bridge, nothing else.
 */
import { exposeWorker } from '../platform/BackgroundWorker';
import { parseProductPageData } from '../models/Product';

exposeWorker(parseProductPageData);
