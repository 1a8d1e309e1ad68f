/**
 * The request conventions of the directory client. Every call of `OrisantService` goes
 * through `OrisantRequest`:
 *
 *   get<T>(endpoint, query, opts?)            GET base URL + endpoint, with credentials
 *   postForm<T>(endpoint, query, body, opts?)  POST a form body, with credentials
 *   getExternal<T>(url, query, opts?)         GET a full address (geocoders, sponsors file),
 *                                             without credentials and without the header
 *   raiseDiagnostic(prefix, failure, secrets?) hand a diagnostic error to the global handler
 *
 * - `endpoint` is a file name ("parrishes.php"); the base URL is asked from `ConfigService`
 *   at every call, or taken from `opts.baseUrl` (the counts of a chosen server).
 * - `query` is a list of [key, value] pairs sent in that order, each key and value
 *   URL-encoded; a number travels as its decimal digits, null/undefined as the empty text.
 *   The caller puts `token_session` where the call wants it.
 * - `body` is a list of [key, value] pairs, encoded the same way and joined by "&" with the
 *   content type "application/x-www-form-urlencoded; charset=UTF-8"; a text is sent as it is.
 * - `opts.auth` adds the header "MyAuthorization" (Base64 of login ":" password, one Latin-1
 *   byte per character); a character beyond Latin-1 rejects with `CredentialsEncodingError`
 *   before anything is sent.
 * - The reply is decoded as JSON. A transport failure, an HTTP error status or an
 *   undecodable reply (an empty one too) rejects with the `HttpErrorResponse` itself; only a
 *   call whose reply is not read (`opts.replyUnread`) completes with null on an empty body; when `opts.diagnostic`
 *   names a prefix, a `DiagnosticError` is then raised once to Angular's `ErrorHandler`.
 *   The diagnostic never carries the token's value, the header or a password.
 *
 * Example:
 *   const token = await orisant.getToken();
 *   const reply = await request.get<ParrishReply>('parrish.php',
 *     [['id', id], ['token_session', token.session_token]],
 *     { diagnostic: 'Error al obtener el detalle de un templo. JSON -->' });
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { type Observable, lastValueFrom } from 'rxjs';
import { raiseDiagnostic } from '../../core/diagnostic';
import { isSecretField } from '../../core/secrets';
import { ConfigService } from '../config';

/** What every call that needs a token fails with while there is no connection. */
export const NO_CONNECTION_MESSAGE = 'Sin conexión a internet. Inténtalo más tarde.';

export const AUTHORIZATION_HEADER = 'MyAuthorization';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryPair = readonly [key: string, value: QueryValue];

/** The login and password that the header "MyAuthorization" is built from; unset reads as empty. */
export interface Credentials {
  login?: string | null;
  password?: string | null;
}

export interface DirectoryOptions {
  /** Send to this base URL instead of the active one. */
  baseUrl?: string;
  /** Add the header "MyAuthorization" built from these credentials. */
  auth?: Credentials;
  /** Prefix of the diagnostic error raised when the call fails. */
  diagnostic?: string;
  /** The caller does not read the reply: an empty body completes the call with null. */
  replyUnread?: boolean;
  /**
   * The service's refusal of the values sent (see `isRefusal`) is an answer about what the
   * user asked for, not a fault: it raises no diagnostic.
   */
  refusalIsAnswer?: boolean;
}

export interface ExternalOptions {
  diagnostic?: string;
}

/** A failure whose message is a Spanish text meant for the screen (for instance no connection). */
export class MessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageError';
  }
}

/**
 * Whether a failed call is the service refusing the request (a 4xx status), as opposed to a
 * service that could not be reached or failed: asking again with the same values gets the
 * same answer. A time-out (408) and a request limit (429) are not refusals.
 */
export function isRefusal(failure: unknown): failure is HttpErrorResponse {
  return (
    failure instanceof HttpErrorResponse &&
    failure.status >= 400 &&
    failure.status < 500 &&
    failure.status !== 408 &&
    failure.status !== 429
  );
}

/** The reason the service gave for a refusal (its `error` text), or '' when it gave none. */
export function refusalReason(failure: HttpErrorResponse): string {
  let body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return '';
    }
  }
  const reason =
    body !== null && typeof body === 'object'
      ? (body as Record<string, unknown>)['error']
      : undefined;
  return typeof reason === 'string' ? reason.trim() : '';
}

/** Login or password holds a character that cannot travel as one Latin-1 byte. */
export class CredentialsEncodingError extends Error {
  constructor() {
    super('El usuario o la contraseña contienen caracteres no admitidos.');
    this.name = 'CredentialsEncodingError';
  }
}

function encodeValue(value: QueryValue): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

/** key=value pairs in the given order, keys and values URL-encoded, joined by "&". */
export function encodePairs(pairs: readonly QueryPair[]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`).join('&');
}

/** An address with the query pairs appended. */
export function withQuery(address: string, query: readonly QueryPair[]): string {
  if (query.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + encodePairs(query);
}

/** The value of "MyAuthorization": standard Base64 (padded) of login ":" password as Latin-1 bytes. */
export function authorizationValue(credentials: Credentials): string {
  const text = `${credentials.login ?? ''}:${credentials.password ?? ''}`;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) throw new CredentialsEncodingError();
  }
  return btoa(text);
}

/** The secrets a request carries: its token, its header value and its password. */
function secretsOf(
  query: readonly QueryPair[],
  body: readonly QueryPair[] | string | null,
  auth: Credentials | undefined,
  header: string | undefined,
): string[] {
  const secrets: string[] = [];
  for (const [key, value] of query) {
    if (key === 'token_session' && value !== null && value !== undefined) {
      secrets.push(String(value));
    }
  }
  if (Array.isArray(body)) {
    for (const [key, value] of body) {
      if (isSecretField(key) && value !== null && value !== undefined) secrets.push(String(value));
    }
  }
  if (auth?.password) secrets.push(auth.password);
  if (header) secrets.push(header);
  return secrets;
}

/**
 * The reply decoded as JSON. The body is read as text and parsed here, so that every HTTP
 * backend fails the same way on a reply that is not JSON: with an `HttpErrorResponse`
 * carrying the parse error and the text, as Angular's own JSON reading does. An empty body
 * is no JSON either; it reads as null only when the caller does not read the reply.
 */
export function decodeJson<T>(response: HttpResponse<string>, emptyAllowed = false): T {
  const text = response.body ?? '';
  if (emptyAllowed && text.trim() === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new HttpErrorResponse({
      error: { error, text },
      headers: response.headers,
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? undefined,
    });
  }
}

@Injectable({ providedIn: 'root' })
export class OrisantRequest {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errorHandler = inject(ErrorHandler);

  /** GET a directory endpoint, with credentials. */
  get<T>(endpoint: string, query: readonly QueryPair[], opts: DirectoryOptions = {}): Promise<T> {
    return this.directory<T>('GET', endpoint, query, null, opts);
  }

  /** POST a form body to a directory endpoint, with credentials. */
  postForm<T>(
    endpoint: string,
    query: readonly QueryPair[],
    body: readonly QueryPair[] | string,
    opts: DirectoryOptions = {},
  ): Promise<T> {
    return this.directory<T>('POST', endpoint, query, body, opts);
  }

  /** GET a full outside address, without credentials, token or header. */
  async getExternal<T>(
    url: string,
    query: readonly QueryPair[],
    opts: ExternalOptions = {},
  ): Promise<T> {
    const address = withQuery(url, query);
    return this.send<T>(
      this.http.get(address, { observe: 'response', responseType: 'text', withCredentials: false }),
      opts.diagnostic,
      secretsOf(query, null, undefined, undefined),
    );
  }

  /**
   * Hands a diagnostic error to the global error handler: the prefix followed by the failure
   * as JSON, with the token and the given secrets masked. Never throws.
   */
  raiseDiagnostic(prefix: string, failure: unknown, secrets: readonly string[] = []): void {
    raiseDiagnostic(this.errorHandler, prefix, failure, secrets);
  }

  private async directory<T>(
    method: 'GET' | 'POST',
    endpoint: string,
    query: readonly QueryPair[],
    body: readonly QueryPair[] | string | null,
    opts: DirectoryOptions,
  ): Promise<T> {
    const address = withQuery((opts.baseUrl ?? this.config.getUrlService()) + endpoint, query);
    let headers = new HttpHeaders();
    let header: string | undefined;
    if (opts.auth) {
      header = authorizationValue(opts.auth);
      headers = headers.set(AUTHORIZATION_HEADER, header);
    }
    let encodedBody: string | null = null;
    if (body !== null) {
      encodedBody = typeof body === 'string' ? body : encodePairs(body);
      headers = headers.set('Content-Type', FORM_CONTENT_TYPE);
    }
    return this.send<T>(
      this.http.request(method, address, {
        body: encodedBody,
        headers,
        observe: 'response',
        responseType: 'text',
        withCredentials: true,
      }),
      opts.diagnostic,
      secretsOf(query, body, opts.auth, header),
      opts.replyUnread === true,
      opts.refusalIsAnswer,
    );
  }

  private async send<T>(
    call: Observable<HttpResponse<string>>,
    diagnostic: string | undefined,
    secrets: readonly string[],
    emptyAllowed = false,
    refusalIsAnswer = false,
  ): Promise<T> {
    try {
      return decodeJson<T>(await lastValueFrom(call), emptyAllowed);
    } catch (failure) {
      // The diagnostic goes to the global handler only; the caller gets the failure itself.
      const answer = refusalIsAnswer && isRefusal(failure);
      if (diagnostic !== undefined && !answer) this.raiseDiagnostic(diagnostic, failure, secrets);
      throw failure;
    }
  }
}
