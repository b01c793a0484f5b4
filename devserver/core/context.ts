import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FaultTable } from './faults';
import type { LoggedRequest, RequestLog } from './request-log';
import type { Store } from './store';

export interface UploadedFile {
  name: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  mimetype?: string;
  /** Text fields. */
  value?: string;
  /** File parts. */
  file?: UploadedFile;
}

export interface DevContext {
  store: Store;
  log: RequestLog;
  faults: FaultTable;
  apiKey: string;
  /** The address clients reach this server at (never taken from a request's Host header). */
  publicUrl: string;
  /** Whether the `/__test/*` controls answer. */
  testControls: boolean;
  /** Counts resets, so throttling starts afresh with each test. */
  resets: number;
  /** Files stored by uploads, served at /uploads/:name. */
  uploads: Map<string, UploadedFile>;
  /** Absolute URL of a stored upload, on the configured public address. */
  uploadUrl(req: FastifyRequest, name: string): string;
  /** Stores a file under the type given (the caller has judged it) and returns its public name. */
  saveUpload(file: UploadedFile): string;
  /** Frees a stored upload; an unknown name is ignored. */
  deleteUpload(name: string): void;
  /** The stored name of an upload URL made by `uploadUrl`, else null. */
  uploadNameOf(url: string | null | undefined): string | null;
  /** Reads a multipart body in order, recording its parts in the request log. */
  readMultipart(req: FastifyRequest): Promise<MultipartPart[]>;
  /** The log entry of this request. */
  entryOf(req: FastifyRequest): LoggedRequest | undefined;
}

export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void;
