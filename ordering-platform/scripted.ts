/**
 * Scripted replies for tests: a route can be told to answer with a status and a body, or to wait
 * before it answers (as itself or as scripted), so that tests stage failures and races through
 * the real server. Only a program that starts the platform itself can script it; no request can.
 */

export interface ScriptedReply {
  /** Answer with this status instead of the route's own reply. */
  status?: number;
  /** The body of a scripted status: a string as it is, anything else as JSON. */
  body?: unknown;
  /** Extra headers of a scripted status (a Content-Type, for example). */
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delay?: number;
}

/**
 * Per path ("/v1/menu/principal"): one reply used for every request until cleared, or a list used
 * one per request, in order, after which the route answers as itself again.
 */
export type RouteScript = Record<string, ScriptedReply | ScriptedReply[]>;

export class Script {
  private readonly routes = new Map<string, { replies: ScriptedReply[]; repeat: boolean }>();

  constructor(initial: RouteScript = {}) {
    for (const [path, replies] of Object.entries(initial)) this.set(path, replies);
  }

  set(path: string, replies: ScriptedReply | ScriptedReply[]): void {
    if (!path.startsWith('/')) throw new Error(`A scripted route is a path beginning with "/": ${path}`);
    this.routes.set(
      path,
      Array.isArray(replies)
        ? { replies: [...replies], repeat: false }
        : { replies: [replies], repeat: true },
    );
  }

  clear(path?: string): void {
    if (path === undefined) this.routes.clear();
    else this.routes.delete(path);
  }

  /** The reply scripted for the next request to `path`, if any. */
  take(path: string): ScriptedReply | undefined {
    const route = this.routes.get(path);
    if (!route) return undefined;
    if (route.repeat) return route.replies[0];
    const reply = route.replies.shift();
    if (route.replies.length === 0) this.routes.delete(path);
    return reply;
  }
}
