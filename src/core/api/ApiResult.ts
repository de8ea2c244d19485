/** The envelope of every API answer; code 0 is success. */
export class ApiResult {
  constructor(
    public code?: number,
    public message?: string,
    public data?: unknown,
  ) {}

  /**
   * Reads the three keys of the answer; a code that is not an integer or a message that is not a text fails.
   * Written out rather than as a field table: its failures carry the texts the user is shown, and
   * absent keys stay undefined.
   */
  static fromJson(json: unknown): ApiResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('接口返回格式错误');
    }
    const o = json as Record<string, unknown>;
    const code = o.code ?? undefined;
    const message = o.message ?? undefined;
    if (code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new Error(`接口返回格式错误: code=${JSON.stringify(code)}`);
    }
    if (message !== undefined && typeof message !== 'string') {
      throw new Error('接口返回格式错误: message');
    }
    return new ApiResult(code, message, o.data ?? undefined);
  }

  toJson(): { code: number | null; message: string | null; data: unknown } {
    return { code: this.code ?? null, message: this.message ?? null, data: this.data ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A failed operation: the envelope's code and message, both undefined when nothing came back. */
export class ApiError extends Error {
  readonly code: number | undefined;
  readonly apiMessage: string | undefined;

  constructor(code: number | undefined, apiMessage: string | undefined) {
    super(apiMessage ?? (code === undefined ? '网络异常，请检查网络' : `code ${code}`));
    this.name = 'ApiError';
    this.code = code;
    this.apiMessage = apiMessage;
  }
}
