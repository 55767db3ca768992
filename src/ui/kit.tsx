export { CkTarjeta, type CkTarjetaProps } from './ck-tarjeta';
export { CkRotulo, CkEtiqueta, Etiquetas, type CkRotuloProps, type CkEtiquetaProps } from './ck-textos';
export { CkPildora, CkFilaPildoras, type CkPildoraProps, type CkFilaPildorasProps } from './ck-pildora';
export { CkBoton, type CkBotonProps } from './ck-boton';
export { CkIcono, type CkIconoProps } from './ck-icono';
export { CkAnillo, CkAvance, fraccion, type CkAnilloProps, type CkAvanceProps } from './ck-progreso';
export { CkFoto, type CkFotoProps } from './ck-foto';
export {
  CkAlergeno,
  CkAlergenos,
  type AlergenoInsignia,
  type CkAlergenoProps,
  type CkAlergenosProps,
  type CuentasAlergenos,
  type ResolverImagen,
} from './ck-alergeno';
export {
  CkCabecera,
  CkTiraDias,
  CkBotonCabecera,
  type CkCabeceraProps,
  type CkTiraDiasProps,
  type CkBotonCabeceraProps,
} from './ck-cabecera';
export { CkAviso, type CkAvisoProps } from './ck-aviso';
export { CkVacio, CkError, type CkVacioProps, type CkErrorProps } from './ck-vacio';
export { CkCirculoListo, type CkCirculoListoProps } from './ck-circulo-listo';
export { CkPaso, type CkPasoProps } from './ck-paso';
export {
  SelectorCategorias,
  type CategoriaSelector,
  type SelectorCategoriasProps,
} from './selector-categorias';
export { CkSegmentos, type CkSegmentosProps } from './ck-segmentos';
export { BORRAR_BUSQUEDA, CkBuscador } from './ck-buscador';
