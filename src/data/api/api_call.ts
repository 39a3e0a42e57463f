/**
 * The boundary of every REST repository: a failed exchange becomes an `AppException` through the
 * error mapper, and a successful answer that cannot be read becomes the `ServerException` "Something
 * went wrong on our side. Please try again." without a status.
 */
import { AppExceptionMapper, ErrorMessages, ServerException } from "../../core/errors";
import { TransportFailure } from "../../core/errors/transport_failure";
import type { HttpResponse } from "../../core/network/http_client";
import { JsonParseError, requireObject, type JsonInput } from "../utils/json";

/** The failure of an answer that does not have the shape the app needs. */
export function unreadableAnswer(): ServerException {
  return new ServerException(ErrorMessages.server);
}

/** Sends one request; a `TransportFailure` comes out as its `AppException`. */
export async function send<T = unknown>(request: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T>> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof TransportFailure) throw AppExceptionMapper.fromTransport(error);
    throw error;
  }
}

/** Reads an answer with `read`; a value of the wrong shape comes out as `unreadableAnswer()`. */
export function readAnswer<T>(data: unknown, read: (answer: JsonInput) => T): T {
  try {
    return read(requireObject(data));
  } catch (error) {
    if (error instanceof JsonParseError) throw unreadableAnswer();
    throw error;
  }
}

/** Sends one request and reads its answer object with `read`. */
export async function sendAndRead<T>(
  request: () => Promise<HttpResponse>,
  read: (answer: JsonInput) => T,
): Promise<T> {
  const response = await send(request);
  return readAnswer(response.data, read);
}
