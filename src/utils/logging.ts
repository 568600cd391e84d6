import type { Handler, HttpReply, HttpRequest, Interceptor, TransportError } from '@/http/http';
import { print, printable } from '@/printing/print';

/**
 * Prints one line per request, accepted reply and failure, and always hands on the very
 * object it got. Keeps no state; each client gets its own. The path goes through
 * `printable`, as a caller may build it from outside text.
 */
export class Logging implements Interceptor {
  onRequest(request: HttpRequest, handler: Handler<HttpRequest>): void {
    print(`REQUEST[${request.method}] => PATH: ${printable(request.path)}`);
    handler.next(request);
  }

  onResponse(reply: HttpReply, handler: Handler<HttpReply>): void {
    print(`RESPONSE[${reply.status}] => PATH: ${printable(reply.request.path)}`);
    handler.next(reply);
  }

  onError(error: TransportError, handler: Handler<TransportError>): void {
    print(`ERROR[${error.reply?.status ?? 'null'}] => PATH: ${printable(error.request.path)}`);
    handler.next(error);
  }
}
