import { ApiFrame } from './api-frame';

export class ApiDia extends ApiFrame {}
