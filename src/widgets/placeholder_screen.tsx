import { StyleSheet, View } from 'react-native';

import { TvText, useTv } from '@/theme';
import { AppBar } from '@/widgets/app_bar';

/** Stands in for a screen that is not built yet: its own app bar with the screen's title. */
export function PlaceholderScreen({ title }: { title: string }) {
  const tv = useTv();
  return (
    <View style={[styles.page, { backgroundColor: tv.bg }]}>
      <AppBar title={title} />
      <View style={styles.body}>
        <TvText style={{ color: tv.inkMuted }}>Připravujeme.</TvText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** The arguments of the two detail routes. */
export interface DetailScreenProps {
  id: number;
  data?: Record<string, unknown>;
}

function placeholder(title: string) {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = title;
  return Screen;
}

function detailPlaceholder(title: string) {
  const Screen = ({ id }: DetailScreenProps) => <PlaceholderScreen title={`${title} ${id}`} />;
  Screen.displayName = title;
  return Screen;
}

// Each route file imports its screen under the screen's own name from here until the screen
// exists; then only that import changes.
export const DiaryScreen = placeholder('Deník');
export const GlucoseStatsScreen = placeholder('Trend a statistiky');
export const FoodLogScreen = placeholder('Jídlo dnes');
export const MedicationsScreen = placeholder('Léky a inzulín');
export const ProfileScreen = placeholder('Profil');
export const AiScreen = placeholder('AI Přehled');
export const ExportScreen = placeholder('Export dat');
export const WeightScreen = placeholder('Hmotnost & BMI');
export const BloodPressureScreen = placeholder('Krevní tlak');
export const FavoriteFoodsScreen = placeholder('Oblíbená jídla');
export const FoodProductsScreen = placeholder('Potraviny');
export const FoodProductDetailScreen = detailPlaceholder('Potravina');
export const RecipesScreen = placeholder('Recepty');
export const AddRecipeScreen = placeholder('Přidat recept');
export const RecipeDetailScreen = detailPlaceholder('Recept');
export const TipsScreen = placeholder('Rady pro nováčky');
export const ImportDataScreen = placeholder('Import dat');
export const QuestionsScreen = placeholder('Otázky pro lékaře');
export const WaterScreen = placeholder('Pitný režim');
export const DailyWinScreen = placeholder('Dnes jsem zvládl');
export const RemindersScreen = placeholder('Připomínky');
export const SettingsScreen = placeholder('Nastavení');
