// What a worker and the primary say to each other over the cluster's channel. Each side checks
// what it receives here, once: a message of another shape is ignored.

export type RateAsk = { n: number; key: string; windowMs: number };
export type RateCount = { n: number; current: number; ttl: number };

export type WorkerMessage =
  | { t: 'rate'; asks: RateAsk[] }
  | { t: 'open'; n: number; address: string; limit: number }
  | { t: 'close'; address: string };

export type PrimaryMessage = { t: 'rate'; counts: RateCount[] } | { t: 'open'; n: number; admitted: boolean };

const _isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const _isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const _isRateAsk = (value: unknown): value is RateAsk =>
  _isObject(value) && _isCount(value['n']) && typeof value['key'] === 'string' && _isCount(value['windowMs']);

const _isRateCount = (value: unknown): value is RateCount =>
  _isObject(value) && _isCount(value['n']) && _isCount(value['current']) && _isCount(value['ttl']);

export const asWorkerMessage = (value: unknown): WorkerMessage | undefined => {
  if (!_isObject(value)) return undefined;
  if (value['t'] === 'rate' && Array.isArray(value['asks']) && value['asks'].every(_isRateAsk)) {
    return { t: 'rate', asks: value['asks'] };
  }
  if (
    value['t'] === 'open' &&
    _isCount(value['n']) &&
    typeof value['address'] === 'string' &&
    _isCount(value['limit'])
  ) {
    return { t: 'open', n: value['n'], address: value['address'], limit: value['limit'] };
  }
  if (value['t'] === 'close' && typeof value['address'] === 'string') return { t: 'close', address: value['address'] };
  return undefined;
};

export const asPrimaryMessage = (value: unknown): PrimaryMessage | undefined => {
  if (!_isObject(value)) return undefined;
  if (value['t'] === 'rate' && Array.isArray(value['counts']) && value['counts'].every(_isRateCount)) {
    return { t: 'rate', counts: value['counts'] };
  }
  if (value['t'] === 'open' && _isCount(value['n']) && typeof value['admitted'] === 'boolean') {
    return { t: 'open', n: value['n'], admitted: value['admitted'] };
  }
  return undefined;
};
