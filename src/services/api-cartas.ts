import { ApiRecetas } from './api-recetas';

export class ApiCartas extends ApiRecetas {}
