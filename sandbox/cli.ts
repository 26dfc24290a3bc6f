/*
 * Turns command-line arguments into one of four actions: serving the sandbox, changing a
 * business's settings, listing sent mails or moving an order. The first argument selects the
 * action, and serving is the fallback. The three database commands open the file, print their
 * result as JSON and close it again, while serving stays up until a signal arrives. Failures are
 * thrown and meet in one handler at the bottom, which chooses the message and the exit status.
 */
import { parseArgs } from 'node:util';
import { openDatabase } from './db';
import { DEMO_BUSINESS_ID } from './demo-content';
import { listOutbox } from './mail';
import { moveOrderStatus } from './profile-orders';
import { readPublicUrl } from './public-address';
import { startSandbox } from './server';
import { applySettingsPatch, parseSettingsPatch } from './tenant-settings';

const USAGE = `Usage:
  tsx sandbox/cli.ts [--port 8787] [--host 127.0.0.1] [--db .data/sandbox.db] [--reset] [--large] [--static dist] [--quiet]
      [--public-url http://192.168.1.20:8787] [--app-origin http://127.0.0.1:5173 ...]
      serve the platform API under /api, the development helpers under /dev and, with --static, the built app at /;
      --large tops the catalogue up to 5,000 products for benchmarks; mailed links and pictures point at
      --public-url (where the sandbox listens by default); the development helpers answer only pages of the
      sandbox's own addresses and of each --app-origin
  tsx sandbox/cli.ts tenant [--db FILE] [--businessId 52] [--posType DUTCHIE] [--allowCart true|false]
      [--hideProductQuantity true|false] [--loyaltyEnabled true|false] [--allowDeliveryPickupSelection true|false]
      change a business's settings in the database file (a running sandbox sees them at once) and print them
  tsx sandbox/cli.ts outbox [--db FILE] [--to ADDRESS]
      print the mails the sandbox has sent, newest first
  tsx sandbox/cli.ts order-status --orderId ID --status STATUS [--db FILE]
      move an order to another status (WAITING_FOR_PICKUP, IN_TRANSIT, COMPLETED, ...) and push the news to its
      customer's phone, as the dispensary's staff would; a running sandbox delivers the push at once`;

const DEFAULT_DB = '.data/sandbox.db';

/**
 * Marks a mistake in the arguments, as opposed to a failure of the program. The handler at the end
 * of the file tests for this class to add the usage text and exit with 2 instead of 1.
 */
class UsageError extends Error {}

/**
 * Reduces an address to its origin, or throws with the option's name in front, so that both
 * address options report faults in the same form.
 */
function originOption(option: string, address: string): string {
  const read = readPublicUrl(address);
  if ('fault' in read) throw new UsageError(`--${option}: ${read.fault}`);
  return read.origin;
}

async function serve(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: DEFAULT_DB },
      reset: { type: 'boolean', default: false },
      large: { type: 'boolean', default: false },
      static: { type: 'string' },
      quiet: { type: 'boolean', default: false },
      'public-url': { type: 'string' },
      'app-origin': { type: 'string', multiple: true, default: [] },
    },
  });
  const port = Number(values.port);
  // The text is checked as well as the number because Number() is lenient: "0x50" would become 80
  // and an empty text 0. The pattern also catches "eighty", whose NaN would pass the comparison,
  // while 99999 fits the pattern and fails the upper limit. Port 0 is accepted.
  if (!/^\d{1,5}$/.test(values.port) || port > 65535) throw new UsageError(`--port must be a port number, not "${values.port}".`);
  const publicUrl = values['public-url'] === undefined ? undefined : originOption('public-url', values['public-url']);
  const appOrigins = values['app-origin'].map((address) => originOption('app-origin', address));
  const sandbox = await startSandbox({
    host: values.host,
    port,
    dbPath: values.db,
    reset: values.reset,
    large: values.large,
    staticDir: values.static,
    logger: !values.quiet,
    publicUrl,
    appOrigins,
  });
  // Prints the address reported by the started server rather than the requested port, which
  // matters for port 0. The command-line test reads the address from this line, so its wording
  // must stay in step, and it appears even with --quiet.
  console.info(`Tamberly sandbox listening on ${sandbox.url} (API ${sandbox.url}/api, database ${values.db})`);
  // The process exits only after close() has settled: with 0 on success, or with 1 after printing
  // the error.
  const stop = (signal: string): void => {
    console.info(`${signal} received, stopping the sandbox.`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Each handler works once. A second signal of the same kind meets Node's default behaviour and
  // ends the process, even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function tenant(args: string[]): void {
  // The const assertion keeps the type as the literal 'string', which parseArgs needs for its
  // typing. These options have no default, so a setting that was not given stays absent.
  const setting = { type: 'string' } as const;
  const { values } = parseArgs({
    args,
    options: {
      db: { type: 'string', default: DEFAULT_DB },
      businessId: { type: 'string', default: String(DEMO_BUSINESS_ID) },
      posType: setting,
      allowCart: setting,
      hideProductQuantity: setting,
      loyaltyEnabled: setting,
      allowDeliveryPickupSelection: setting,
    },
  });
  // Taking out the two addressing options leaves just the settings for the patch parser, which
  // receives them as text, for example "false" for allowCart.
  const { db: dbPath, businessId, ...settings } = values;
  const parsed = parseSettingsPatch(settings);
  // Thrown before the database is opened. All faults are reported together, one per line, each
  // under the option it belongs to.
  if ('errors' in parsed) throw new UsageError(parsed.errors.map((fault) => `--${fault.field}: ${fault.description}`).join('\n'));
  // Accepts 1 to 999999999 without leading zeros, so "052" and "0" are refused.
  if (!/^[1-9]\d{0,8}$/.test(businessId)) throw new UsageError('--businessId must be a whole number.');
  const db = openDatabase(dbPath);
  try {
    // An undefined result means the business does not exist. The error is thrown inside the try
    // block, so the database is still closed. Without any settings the command simply prints the
    // current ones.
    const updated = applySettingsPatch(db, Number(businessId), parsed.patch);
    if (updated === undefined) throw new UsageError(`There is no business ${businessId} in ${dbPath}.`);
    console.info(JSON.stringify(updated, null, 2));
  } finally {
    db.close();
  }
}

function outbox(args: string[]): void {
  const { values } = parseArgs({ args, options: { db: { type: 'string', default: DEFAULT_DB }, to: { type: 'string' } } });
  const db = openDatabase(values.db);
  try {
    console.info(JSON.stringify(listOutbox(db, values.to), null, 2));
  } finally {
    db.close();
  }
}

function orderStatus(args: string[]): void {
  const { values } = parseArgs({
    args,
    options: { db: { type: 'string', default: DEFAULT_DB }, orderId: { type: 'string' }, status: { type: 'string' } },
  });
  const db = openDatabase(values.db);
  try {
    // Both values are passed on as typed, possibly undefined; moveOrderStatus judges them, so the
    // database is already open when a bad one is refused.
    const moved = moveOrderStatus(db, { orderId: values.orderId, status: values.status });
    if (!moved.ok) {
      const refusal = moved.refusal;
      // A refusal with status 400 carries faults per field, which are named as options, so the
      // status LOST is reported under "--status". Other refusals carry a single message.
      throw new UsageError(refusal.status === 400 ? refusal.errors.map((fault) => `--${fault.field}: ${fault.description}`).join('\n') : refusal.message);
    }
    console.info(JSON.stringify(moved.value, null, 2));
  } finally {
    db.close();
  }
}

/**
 * Being async, it also turns errors thrown by the synchronous commands into rejections, so the one
 * catch below sees them all.
 */
async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  if (command === 'tenant') return tenant(rest);
  if (command === 'outbox') return outbox(rest);
  if (command === 'order-status') return orderStatus(rest);
  if (command === 'help' || command === '--help' || command === '-h') {
    console.info(USAGE);
    return;
  }
  // Serving has no command word, so it gets the full list: with "--port 8787" the first element is
  // already an option. An unknown word also lands here and is refused by parseArgs, which allows
  // no positional arguments by default.
  return serve(argv);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // Errors from parseArgs, such as an unknown option, are recognised by their code prefix and
  // count as usage mistakes too.
  const usage = error instanceof UsageError || (error instanceof Error && 'code' in error && String(error.code).startsWith('ERR_PARSE_ARGS'));
  console.error(error instanceof Error ? error.message : error);
  if (usage) console.error(`\n${USAGE}`);
  process.exit(usage ? 2 : 1);
});
