/*
 * Runs the first of the six accessibility shards as a browser-test file of its own.
 */
import { scanShard } from './a11y-scan';

scanShard(1);
