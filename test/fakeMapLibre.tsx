import { type ReactNode, type Ref, useImperativeHandle } from 'react';
import { View, type ViewStyle } from 'react-native';

// The map's native module cannot run under Jest: plain views that keep the props the app passes.
type Props = { children?: ReactNode; ref?: Ref<unknown>; [prop: string]: unknown };

export const headers: { id?: string; match?: unknown; name: string; value: string }[] = [];

/** What the fake map says it shows, and the camera moves asked of it. */
export const fakeMapState = {
  cameraMoves: [] as unknown[],
  bounds: [-180, -85, 180, 85] as [number, number, number, number],
  zoom: 0,
};

export const fakeMapLibre = {
  Map: ({ children, ref, ...props }: Props) => {
    useImperativeHandle(ref, () => ({
      getBounds: async () => fakeMapState.bounds,
      getZoom: async () => fakeMapState.zoom,
    }));
    return (
      <View
        testID="maplibre_map"
        {...{
          mapStyle: props.mapStyle,
          onPress: props.onPress,
          onDidFinishLoadingMap: props.onDidFinishLoadingMap,
          onRegionDidChange: props.onRegionDidChange,
        }}
      >
        {children}
      </View>
    );
  },
  Camera: ({ ref, ...props }: Props) => {
    useImperativeHandle(ref, () => ({
      easeTo: (options: unknown) => fakeMapState.cameraMoves.push(options),
    }));
    return <View testID="maplibre_camera" {...{ initialViewState: props.initialViewState }} />;
  },
  Marker: ({ children, ...props }: Props) => (
    <View
      testID="maplibre_marker"
      {...{
        lngLat: props.lngLat,
        anchor: props.anchor,
        onPress: props.onPress,
        style: props.style as ViewStyle,
      }}
    >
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
