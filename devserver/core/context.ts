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
  /** Files stored by uploads, served at /uploads/:name. */
  uploads: Map<string, UploadedFile>;
  /** Absolute URL of a stored upload, on this server's own origin. */
  uploadUrl(req: FastifyRequest, name: string): string;
  /** Stores a file and returns its public name. */
  saveUpload(file: UploadedFile): string;
  /** Reads a multipart body in order, recording its parts in the request log. */
  readMultipart(req: FastifyRequest): Promise<MultipartPart[]>;
  /** The log entry of this request. */
  entryOf(req: FastifyRequest): LoggedRequest | undefined;
}

export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void;
