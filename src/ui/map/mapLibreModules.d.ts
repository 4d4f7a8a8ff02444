// The MapLibre modules that the maps import by path: their compiled code, typed as the package's entry
// file exports them.
declare module '@maplibre/maplibre-react-native/lib/module/components/camera/Camera.js' {
  export { Camera } from '@maplibre/maplibre-react-native';
}
declare module '@maplibre/maplibre-react-native/lib/module/components/map/Map.js' {
  export { Map } from '@maplibre/maplibre-react-native';
}
declare module '@maplibre/maplibre-react-native/lib/module/components/annotations/marker/Marker.js' {
  export { Marker } from '@maplibre/maplibre-react-native';
}
declare module '@maplibre/maplibre-react-native/lib/module/modules/transform-request/TransformRequestManager.js' {
  export { TransformRequestManager } from '@maplibre/maplibre-react-native';
}
