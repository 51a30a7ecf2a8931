import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';

import type { ImageView, LatLng } from '@/modules/images/cropped_image';
import type { Species } from '@/modules/posts/data/model/species';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import { RecognizedPlantCard } from '@/modules/snap_results/presentation/components/recognized_plant_card';

/** `RecognisedSpeciesGridCard`: the candidates of the journal's identification in two columns. */
export function RecognisedSpeciesGridCard({
  imageId,
  species,
  location,
  image,
}: {
  imageId: number;
  species: readonly Species[];
  location: LatLng | null;
  image: ImageView;
}) {
  const { width } = useWindowDimensions();
  const cardWidth = (width - 40) / 2;
  // Two cells with no space between them; each card sits at the start of its cell, so the room left in the
  // first cell is the gap between the cards.
  const cellWidth = (width - 20) / 2;
  return (
    <View testID="recognised-species-grid" style={styles.grid}>
      {species.map((s, i) => (
        <View key={s.label} testID="recognised-species-cell" style={{ width: cellWidth, marginBottom: 10 }}>
          <RecognizedPlantCard
            species={s}
            imageId={imageId}
            location={location}
            type={CameraPageType.plantJournal}
            isFirst={i === 0}
            image={image}
            filePath={null}
            cardWidth={cardWidth}
          />
        </View>
      ))}
    </View>
  );
}

/** `RecognizedPlantGridShimmerCard`: the placeholder of the candidates and the try-again button. */
export function RecognizedPlantGridShimmerCard() {
  const { width } = useWindowDimensions();
  const w = (width - 40) / 2;
  return (
    <View testID="recognised-species-loading" style={styles.shimmer}>
      <View style={styles.row}>
        <ShimmerCard width={w} height={(w * 21) / 17} radius={10} />
        <ShimmerCard width={w} height={(w * 21) / 17} radius={10} />
      </View>
      <ShimmerCard width={width - 30} height={50} radius={25} />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 15, paddingRight: 5, gap: 0 },
  shimmer: { paddingTop: 12, alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
});
