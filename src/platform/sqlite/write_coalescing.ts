// Joins consecutive writes to a file into one write of the store (an OPFS handle write costs a few
// pages' worth, whatever its size). Staged bytes go out before anything else touches the file, when
// a write does not continue them, and at each request's end (`flush`). SQLite takes a staged write
// as done: when its write-out fails the file is cut off (every later call fails, so no missing bytes
// are read or checkpointed) and the host, via `takeFailure`, fails the request and reopens the file.

import type { Database as WasmDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Per file being written: a commit's log pages fit, and a checkpoint's runs. */
const STAGE_BYTES = 1 << 20;
const SQLITE_OK = 0;
const SQLITE_IOERR = 10;
const SQLITE_FCNTL_FILE_POINTER = 7;

export interface WriteCoalescing {
  flush(): void;
  /** The first failed write-out since the last call (null: none). */
  takeFailure(): Error | null;
  /** A failed write-out ends the transaction. */
  inTransaction(): boolean;
}

type VfsLayer = Omit<WriteCoalescing, 'inTransaction'>;

type FileMethod = (file: number, ...args: unknown[]) => number;

interface Member {
  readonly offset: number;
  readonly signature: string;
}

interface Stage {
  readonly memory: number;
  start: number;
  length: number;
}

/** These must see the file's staged bytes written first. */
const FLUSHED_BEFORE = ['xRead', 'xTruncate', 'xSync', 'xFileSize', 'xFileControl'] as const;

class Layer implements VfsLayer {
  private readonly stages = new Map<number, Stage>();
  /** Until they are closed. */
  private readonly cutOff = new Set<number>();
  private failure: Error | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly writeThrough: FileMethod,
    private readonly stageBytes: number,
  ) {}

  private heap(): Uint8Array {
    return this.sqlite3.wasm.heap8u();
  }

  write(file: number, source: number, bytes: number, offset: bigint | number): number {
    if (this.cutOff.has(file)) return SQLITE_IOERR;
    const at = Number(offset);
    let stage = this.stages.get(file);
    if (stage && stage.length > 0 && at === stage.start + stage.length && stage.length + bytes <= this.stageBytes) {
      this.heap().copyWithin(stage.memory + stage.length, source, source + bytes);
      stage.length += bytes;
      return SQLITE_OK;
    }
    const rc = this.writeOut(file);
    if (rc !== SQLITE_OK) return rc;
    if (bytes > this.stageBytes) return this.writeThrough(file, source, bytes, offset);
    if (!stage) {
      stage = { memory: this.sqlite3.wasm.alloc(this.stageBytes), start: 0, length: 0 };
      this.stages.set(file, stage);
    }
    this.heap().copyWithin(stage.memory, source, source + bytes);
    stage.start = at;
    stage.length = bytes;
    return SQLITE_OK;
  }

  /** Returns SQLite's result code. */
  writeOut(file: number): number {
    if (this.cutOff.has(file)) return SQLITE_IOERR;
    const stage = this.stages.get(file);
    if (!stage || stage.length === 0) return SQLITE_OK;
    const { start, length } = stage;
    stage.length = 0;
    let rc: number;
    try {
      rc = this.writeThrough(file, stage.memory, length, BigInt(start));
    } catch {
      rc = SQLITE_IOERR;
    }
    if (rc !== SQLITE_OK) {
      this.cutOff.add(file);
      const text = this.sqlite3.capi.sqlite3_js_rc_str(rc) ?? `SQLite error ${rc}`;
      this.failure ??= new Error(`${text}: the database file could not be written (${length} bytes at ${start})`);
    }
    return rc;
  }

  close(file: number): number {
    const rc = this.writeOut(file);
    const stage = this.stages.get(file);
    if (stage) {
      this.sqlite3.wasm.dealloc(stage.memory);
      this.stages.delete(file);
    }
    this.cutOff.delete(file);
    return rc;
  }

  flush(): void {
    for (const file of this.stages.keys()) this.writeOut(file);
  }

  takeFailure(): Error | null {
    const failure = this.failure;
    this.failure = null;
    return failure;
  }
}

/** By the address of each VFS's file-method table. */
const layers = new WeakMap<Sqlite3Static, Map<number, Layer>>();

function fileMethodsOf(sqlite3: Sqlite3Static, db: WasmDatabase): number {
  const { wasm, capi } = sqlite3;
  const slot = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_file_control(db.pointer as number, 'main', SQLITE_FCNTL_FILE_POINTER, out);
    if (rc !== SQLITE_OK) throw new Error(`The database file cannot be reached: ${capi.sqlite3_js_rc_str(rc) ?? rc}`);
    const file = wasm.peekPtr(out) as number;
    return wasm.peekPtr(file);
  } finally {
    wasm.pstack.restore(slot);
  }
}

/** Once per VFS: every file of it, the log among them, goes through the same methods. `stageBytes` is the most written at once (a store may refuse larger writes). */
export function coalesceWrites(sqlite3: Sqlite3Static, db: WasmDatabase, stageBytes = STAGE_BYTES): WriteCoalescing {
  const layer = layerOf(sqlite3, fileMethodsOf(sqlite3, db), stageBytes);
  const pointer = db.pointer as number;
  return {
    flush: () => layer.flush(),
    takeFailure: () => layer.takeFailure(),
    inTransaction: () => sqlite3.capi.sqlite3_get_autocommit(pointer) === 0,
  };
}

function memberOf(layout: unknown, name: string): Member {
  const members: unknown = typeof layout === 'object' && layout !== null && 'members' in layout ? layout.members : undefined;
  const member: unknown = typeof members === 'object' && members !== null ? Reflect.get(members, name) : undefined;
  if (
    typeof member === 'object' &&
    member !== null &&
    'offset' in member &&
    typeof member.offset === 'number' &&
    'signature' in member &&
    typeof member.signature === 'string'
  ) {
    return { offset: member.offset, signature: member.signature };
  }
  throw new Error(`The file methods have no ${name}`);
}

function layerOf(sqlite3: Sqlite3Static, methods: number, stageBytes: number): Layer {
  let byTable = layers.get(sqlite3);
  if (!byTable) layers.set(sqlite3, (byTable = new Map<number, Layer>()));
  const known = byTable.get(methods);
  if (known) return known;

  const { wasm } = sqlite3;
  // the table's layout as the module describes it (its declarations do not name it)
  const layout: unknown = Reflect.get(sqlite3.capi.sqlite3_io_methods, 'structInfo');
  const original = (name: string): { slot: number; signature: string; call: FileMethod } => {
    const member = memberOf(layout, name);
    const slot = methods + member.offset;
    const call = wasm.functionEntry(wasm.peekPtr(slot)) as FileMethod | undefined;
    if (!call) throw new Error(`The file method ${name} is not set`);
    return { slot, signature: member.signature, call };
  };
  const replace = (name: string, method: FileMethod): void => {
    const { slot, signature } = original(name);
    wasm.pokePtr(slot, wasm.installFunction(signature, method));
  };
  const guarded =
    (method: FileMethod): FileMethod =>
    (file, ...args) => {
      try {
        return method(file, ...args);
      } catch {
        return SQLITE_IOERR;
      }
    };

  const layer = new Layer(sqlite3, original('xWrite').call, stageBytes);
  const close = original('xClose').call;
  replace(
    'xWrite',
    guarded((file, source, bytes, offset) => layer.write(file, source as number, bytes as number, offset as bigint)),
  );
  for (const name of FLUSHED_BEFORE) {
    const call = original(name).call;
    replace(
      name,
      guarded((file, ...args) => {
        const rc = layer.writeOut(file);
        return rc !== SQLITE_OK ? rc : call(file, ...args);
      }),
    );
  }
  replace(
    'xClose',
    guarded((file) => {
      const rc = layer.close(file);
      const closed = close(file);
      return rc !== SQLITE_OK ? rc : closed;
    }),
  );
  byTable.set(methods, layer);
  return layer;
}
