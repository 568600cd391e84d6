import type {
  Handler,
  HttpReply,
  HttpRequest,
  Interceptor,
  TransportError,
} from '../platform/http';
import { print } from '../platform/print';

/**
 * Prints one line per request, accepted reply and failure, and always hands on the very
 * object it got. Keeps no state; each client gets its own.
 */
export class Logging implements Interceptor {
  onRequest(request: HttpRequest, handler: Handler<HttpRequest>): void {
    print(`REQUEST[${request.method}] => PATH: ${request.path}`);
    handler.next(request);
  }

  onResponse(reply: HttpReply, handler: Handler<HttpReply>): void {
    print(`RESPONSE[${reply.status}] => PATH: ${reply.request.path}`);
    handler.next(reply);
  }

  onError(error: TransportError, handler: Handler<TransportError>): void {
    print(`ERROR[${error.reply?.status ?? 'null'}] => PATH: ${error.request.path}`);
    handler.next(error);
  }
}
