import { ApiDia } from './api-dia';

export class ApiRecetas extends ApiDia {}
