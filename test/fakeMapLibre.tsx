import type { ReactNode } from 'react';
import { View } from 'react-native';

// The map's native module cannot run under Jest: plain views that keep the props the app passes.
type Props = { children?: ReactNode; [prop: string]: unknown };

export const headers: { id?: string; match?: unknown; name: string; value: string }[] = [];

export const fakeMapLibre = {
  Map: ({ children, ...props }: Props) => (
    <View testID="maplibre_map" {...{ mapStyle: props.mapStyle }}>
      {children}
    </View>
  ),
  Camera: (props: Props) => (
    <View testID="maplibre_camera" {...{ initialViewState: props.initialViewState }} />
  ),
  Marker: ({ children, ...props }: Props) => (
    <View testID="maplibre_marker" {...{ lngLat: props.lngLat, anchor: props.anchor }}>
      {children}
    </View>
  ),
  TransformRequestManager: {
    addHeader: (options: (typeof headers)[number]) => {
      headers.push(options);
      return options.id ?? 'header';
    },
  },
};
