/*
 * Draws a picture from a bundled resource or a web address, with a box standing in while none can
 * be shown. HeroImage picks the path by the source: a bundled one goes straight to Picture, a web
 * one through NetworkPicture, which first asks HeroImageCache for a local uri. Picture does the
 * drawing and falls back to the placeholder box on an error. Its failure and measurements live in
 * component state, so both callers key it by what it shows.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageStyle, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import type { ImageContentPosition, ImageLoadEventData } from 'expo-image';
import { MaterialCommunityIcons } from './icons/MaterialCommunityIcons';
import { useTheme } from 'react-native-paper';
import { bundledImages } from './bundledImages';
import { HeroImageCache } from './HeroImageCache';
import { placeholderIconSize } from './placeholderIconSize';
import { contentFitFor } from './contentFitFor';
import type { HeroImageFit } from './contentFitFor';

export type { HeroImageFit };
export type HeroImageAlignment = 'topCenter' | 'center';

export type HeroImageProps = {
  // A bundled resource path ("assets/images/characters/<id>.jpg") or an http(s) address.
  source: string;
  width?: number;
  height?: number;
  fit?: HeroImageFit;
  alignment?: HeroImageAlignment;
  style?: StyleProp<ViewStyle>;
};

/**
 * The outcome of one cache lookup, kept with the address it was made for; an undefined uri means
 * that the cache had no picture to give.
 */
type Loaded = { address: string; uri: string | undefined };

function _isNetwork(source: string): boolean {
  return source.startsWith('http://') || source.startsWith('https://');
}

function useBoxColours(): { fill: string; icon: string } {
  const { colors } = useTheme();
  // Read as an untyped entry and checked at run time: a theme without this colour gets `surface`
  // instead.
  const highest = (colors as Readonly<Record<string, unknown>>).surfaceContainerHighest;
  return {
    fill: typeof highest === 'string' ? highest : colors.surface,
    icon: colors.outline || colors.onBackground,
  };
}

function Box({ width, height, style, icon }: Omit<HeroImageProps, 'source'> & { icon: boolean }) {
  const colours = useBoxColours();
  return (
    <View
      testID={icon ? 'hero-image-placeholder' : 'hero-image-loading'}
      style={[styles.box, { width, height }, style]}
    >
      <View style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor: colours.fill }]} />
      {icon ? (
        <MaterialCommunityIcons name="account-outline" size={placeholderIconSize(width, height)} color={colours.icon} />
      ) : null}
    </View>
  );
}

function Picture({
  source,
  width,
  height,
  fit = 'cover',
  alignment = 'center',
  style,
}: Omit<HeroImageProps, 'source'> & { source: number | { uri: string } }) {
  // Once set, this stays true for the life of the component; only a remount under a new key gives
  // another source its chance.
  const [failed, setFailed] = useState(false);
  const [pictureAspect, setPictureAspect] = useState<number | undefined>(undefined);
  // Width over height: 120 by 160 gives 0.75. Without both sizes it stays undefined until the
  // frame's layout is measured.
  const [boxAspect, setBoxAspect] = useState<number | undefined>(
    width !== undefined && height !== undefined && height > 0 ? width / height : undefined,
  );
  if (failed) return <Box width={width} height={height} style={style} icon />;
  const contentPosition: ImageContentPosition = alignment === 'topCenter' ? 'top center' : 'center';
  const onLayout = (event: LayoutChangeEvent) => {
    const box = event.nativeEvent.layout;
    // A box with no height yet is skipped, since dividing by it would give Infinity or NaN.
    if (box.height > 0) setBoxAspect(box.width / box.height);
  };
  const onLoad = ({ source: picture }: ImageLoadEventData) => {
    if (picture.width > 0 && picture.height > 0) setPictureAspect(picture.width / picture.height);
  };
  const image = (
    <Image
      testID="hero-image-picture"
      source={source}
      // Every picture sits beside the hero's name or inside a control that carries it.
      // On the web only this prop reaches the <img>'s alt (expo-image's alt alias does not).
      accessibilityLabel=""
      style={fit === 'fitHeight' ? StyleSheet.absoluteFill : [{ width, height }, style as StyleProp<ImageStyle>]}
      contentFit={contentFitFor(fit, pictureAspect, boxAspect)}
      contentPosition={contentPosition}
      onLoad={fit === 'fitHeight' ? onLoad : undefined}
      onError={() => setFailed(true)}
    />
  );
  // Cover needs no measuring: the picture is its own box (expo-image clips it), one view
  // fewer for each card of the catalogue's grid.
  if (fit !== 'fitHeight') return image;
  // For 'fitHeight' the frame takes the size and style while the picture fills it absolutely. Its
  // layout and the loaded picture's own size supply the two aspects that contentFitFor receives.
  return (
    <View style={[styles.frame, { width, height }, style]} onLayout={onLayout}>
      {image}
    </View>
  );
}

function NetworkPicture(props: HeroImageProps) {
  const { source: address, width, height, style } = props;
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    // Cleared when the address changes or the component unmounts, so a slow lookup for an earlier
    // address cannot overwrite the result of a newer one.
    let current = true;
    void HeroImageCache.file(address).then((uri) => {
      if (current) setLoaded({ address, uri });
    });
    return () => {
      current = false;
    };
  }, [address]);
  // Right after an address change the state still holds the previous lookup; comparing addresses
  // shows the loading box then, not the former hero's picture.
  if (loaded?.address !== address) return <Box width={width} height={height} style={style} icon={false} />;
  if (loaded.uri === undefined) return <Box width={width} height={height} style={style} icon />;
  // `source` must follow the spread, so that the local uri replaces the web address in the props.
  return <Picture key={loaded.uri} {...props} source={{ uri: loaded.uri }} />;
}

// A hero's picture: a bundled resource or a web address through the picture cache,
// with a loading box while it comes and a placeholder when it cannot be had.
export function HeroImage(props: HeroImageProps) {
  if (_isNetwork(props.source)) return <NetworkPicture {...props} />;
  const resource = bundledImages[props.source];
  // A path missing from the bundled table gets the placeholder at once, with no attempt to load
  // it.
  if (resource === undefined) return <Box {...props} icon />;
  return <Picture key={props.source} {...props} source={resource} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { opacity: 0.4 },
});
