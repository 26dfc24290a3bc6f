import { KEYS } from '../core/local-store';

/** One call the app made to a platform port, in a form that survives structured cloning. */
export interface PortCall {
  port: string;
  method: string;
  args: unknown[];
}

export const REDACTED = '[redacted]';
export const FUNCTION_ARGUMENT = '[function]';

const SECRET_FIELDS = new Set<string>([KEYS.token, 'password']);
const MAX_DEPTH = 6;

function plainCopy(value: unknown, depth: number): unknown {
  if (typeof value === 'function') return FUNCTION_ARGUMENT;
  if (typeof value === 'symbol') return value.toString();
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '[nested]';
  if (Array.isArray(value)) return value.map((item: unknown) => plainCopy(item, depth + 1));
  if (value instanceof Error) return { name: value.name, message: value.message };
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return Object.prototype.toString.call(value);
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = SECRET_FIELDS.has(name) ? REDACTED : plainCopy(member, depth + 1);
  }
  return copy;
}

/** A copy of the arguments taken at call time; whatever is written under the key "token" stays out. */
export function recordedArgs(args: readonly unknown[]): unknown[] {
  const secretKey = args[0] === KEYS.token;
  return args.map((arg, index) => (secretKey && index > 0 ? REDACTED : plainCopy(arg, 0)));
}

/** The adapter, with every method call appended to `calls` before it runs. */
export function recordCalls<T extends object>(port: string, adapter: T, calls: PortCall[]): T {
  const wrappers = new Map<PropertyKey, unknown>();
  return new Proxy(adapter, {
    get(target, name, receiver) {
      const member: unknown = Reflect.get(target, name, receiver);
      if (typeof member !== 'function') return member;
      const known = wrappers.get(name);
      if (known !== undefined) return known;
      const wrapper = (...args: unknown[]): unknown => {
        calls.push({ port, method: String(name), args: recordedArgs(args) });
        return Reflect.apply(member, target, args);
      };
      wrappers.set(name, wrapper);
      return wrapper;
    },
  });
}
