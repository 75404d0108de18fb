// The contract of a page service: every method the page may call, whether it writes (a write
// names the checks of its arguments), the reader that rebuilds its reply into record classes, and
// the in-place update it makes on the page's own records. The host's registry, the argument
// checks, the page's reply rebuild and the page's types all come from these declarations.
//
// This module and the contracts are loaded by the page too: they import host modules as types only.

import type { ArgumentSchema } from '../ArgumentCheck';
import type { Reader } from '@shared/rpc/records';

type AnyFn = (...args: never[]) => unknown;
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type ReplyOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/**
 * A call that changes records of the page: the page passes its records, `send` makes the
 * arguments that cross the socket, and `take` writes the reply into the page's records.
 */
export interface InPlace<PageArgs extends unknown[] = never, WireArgs = unknown, Reply = never> {
  readonly send: (...args: PageArgs) => WireArgs;
  readonly take: (args: PageArgs, reply: Reply) => void;
}

/** One declared method. */
export interface MethodContract {
  readonly writes: boolean;
  readonly args?: ArgumentSchema;
  readonly reply?: Reader<unknown>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- checked against the method in `contract`
  readonly update?: InPlace<any, unknown, any>;
}

interface ReplyOptions<R = unknown> {
  /** Rebuilds the reply into record classes; without one the page gets the plain data. */
  readonly reply?: Reader<R>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- checked against the method in `contract`
  readonly update?: InPlace<any, unknown, any>;
}

interface ReadOptions<R = unknown> extends ReplyOptions<R> {
  /** Checks of the arguments' types, run before the read; they select rows, so none is looked up. */
  readonly args?: ArgumentSchema;
}

/** A method that only reads; its arguments select what it reads. */
export function read<const O extends ReadOptions = Record<never, never>>(
  options?: O,
): { writes: false } & NoInfer<O> {
  return { writes: false, ...(options as O) };
}

/** A method that writes: the registry checks its arguments against `args` before it runs. */
export function write<const O extends ReplyOptions = Record<never, never>>(
  args: ArgumentSchema,
  options?: O,
): { writes: true; args: ArgumentSchema } & NoInfer<O> {
  return { writes: true, args, ...(options as O) };
}

/** An in-place update; `take` gets the page's arguments and the reply as the page gets it. */
export function inPlace<PageArgs extends unknown[], const WireArgs extends readonly unknown[], Reply>(
  send: (...args: PageArgs) => WireArgs,
  take: (args: PageArgs, reply: Reply) => void,
): InPlace<PageArgs, WireArgs, Reply> {
  return { send, take };
}

/** The reply as the page's types give it: the record classes where a reader rebuilds them. */
type PageReply<F, C> = C extends { reply: Reader<unknown> } ? ReplyOf<F> : Plain<ReplyOf<F>>;

/** What a declaration must fit for the method it names. */
type Fits<F, C> = C extends { update: InPlace<infer A, infer W, infer R> }
  ? W extends Readonly<ArgsOf<F>>
    ? PageReply<F, C> extends R
      ? MethodContract & { update: InPlace<A, W, R> }
      : { update: 'takes a reply of another type than the method gives' }
    : { update: 'sends other arguments than the method takes' }
  : MethodContract & { reply?: Reader<ReplyOf<F>> };

/** The declared methods of service `S`: each names a public method of `S` and fits it. */
export type Declarations<S, D> = {
  [M in keyof D]: M extends `_${string}`
    ? never
    : M extends keyof S
      ? S[M] extends AnyFn
        ? Fits<S[M], D[M]>
        : never
      : never;
};

/** A service's contract; `S` is the service's type on the host. */
export interface ServiceContract<S = unknown, D = Record<string, MethodContract>> {
  readonly methods: D;
  /** Never set: carries the service's type to the page's types. */
  readonly service?: S;
}

/** Declares the contract of service `S`: `contract<S>()({ method: read(), other: write([...]) })`. */
export function contract<S>() {
  return <const D>(methods: D & Declarations<S, D>): ServiceContract<S, D> => ({ methods });
}

/**
 * The data a reply carries across the socket: the fields of its records, without their methods.
 * Calling a record method on it does not compile.
 */
export type Plain<T> = T extends string | number | boolean | bigint | null | undefined
  ? T
  : T extends AnyFn
    ? never
    : T extends readonly (infer U)[]
      ? Plain<U>[]
      : T extends object
        ? { [K in keyof T as T[K] extends AnyFn ? never : K]: Plain<T[K]> }
        : T;

type PageArgs<F, C> = C extends { update: InPlace<infer A, unknown, unknown> } ? A : ArgsOf<F>;

/** The page's view of one service: its declared methods, each answering with a promise. */
export type PageService<C> =
  C extends ServiceContract<infer S, infer D>
    ? { [M in keyof D & keyof S]: (...args: PageArgs<S[M], D[M]>) => Promise<PageReply<S[M], D[M]>> }
    : never;

/** The page's view of the host: every service of the contracts, by name. */
export type PageApi<T> = { [K in keyof T]: PageService<T[K]> };
