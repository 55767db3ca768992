/*
 * Holds the connection data and converts it from and to plain JSON, refusing input that is not a
 * map or lacks the address or token.
 */
import { asMap, str, strReq, type JsonMap } from './json';

/** The stored connection: the only configuration the app has. */
export class AppConfig {
  constructor(
    readonly baseUrl: string,
    readonly token: string,
    readonly userName = '',
    readonly userEmail = '',
    readonly area = '',
  ) {}

  static fromJson(json: unknown): AppConfig {
    const m: JsonMap = asMap(json, 'app_config');
    return new AppConfig(
      strReq(m, 'baseUrl'),
      strReq(m, 'token'),
      str(m, 'userName'),
      str(m, 'userEmail'),
      str(m, 'area'),
    );
  }

  /**
   * Empty fields are written too, so the result has the same five keys whatever was set.
   */
  toJson(): Record<string, string> {
    return {
      baseUrl: this.baseUrl,
      token: this.token,
      userName: this.userName,
      userEmail: this.userEmail,
      area: this.area,
    };
  }
}
