/*
 * Builds a mixin that maps the food screens' calls onto single pipeline requests, with no state of
 * its own. Paths under "/api/foods/" reach the shared food database and are not scoped to the
 * active dependant, while "/api/food-entries/" is, so moving a call between the two changes whose
 * data it touches.
 */
import type { Json, PipelineClass } from '@/services/api_service';
import { encodeUriComponent } from '@/services/uri_component';

/** The food log, the food database, the personal products, favourites, recipes and food pictures. */
export function foodOperations<Base extends PipelineClass>(base: Base) {
  return class FoodOperations extends base {
    getFoodEntries({ from, to }: { from?: string; to?: string } = {}): Promise<Json> {
      // With both bounds the path ends in `?from=…&to=…`, with `to` alone in `?to=…`, and with
      // neither there is no question mark at all. The pipeline may append a dependant's id
      // afterwards, so no bare `?` may be left at the end.
      const query: string[] = [];
      if (from !== undefined) query.push(`from=${from}`);
      if (to !== undefined) query.push(`to=${to}`);
      return this.get(`/api/food-entries/${query.length > 0 ? `?${query.join('&')}` : ''}`);
    }

    addFoodEntry(data: Json): Promise<Json> {
      return this.post('/api/food-entries/', data);
    }

    deleteFoodEntry(id: number): Promise<void> {
      return this.delete(`/api/food-entries/${id}/`);
    }

    addFood(data: Json): Promise<Json> {
      return this.post('/api/foods/', data);
    }

    searchFoods(text: string): Promise<Json> {
      // Encoded so that a space, `&` or `#` in the typed text stays inside `q` instead of cutting
      // the query short.
      return this.get(`/api/foods/search/?q=${encodeUriComponent(text)}`);
    }

    searchFoodByEan(code: string): Promise<Json> {
      return this.get(`/api/foods/search/?ean=${encodeUriComponent(code)}`);
    }

    getFoodProducts(): Promise<Json> {
      return this.get('/api/foods/products/');
    }

    getFoodProduct(id: number): Promise<Json> {
      return this.get(`/api/foods/products/${id}/`);
    }

    addFoodProduct(data: Json): Promise<Json> {
      return this.post('/api/foods/products/', data);
    }

    updateFoodProduct(id: number, data: Json): Promise<Json> {
      return this.patch(`/api/foods/products/${id}/`, data);
    }

    deleteFoodProduct(id: number): Promise<void> {
      return this.delete(`/api/foods/products/${id}/`);
    }

    getFavoriteFoods(): Promise<Json> {
      return this.get('/api/favorite-foods/');
    }

    addFavoriteFood(foodId: number): Promise<Json> {
      // Takes the id of the food, whereas the deletion below puts its id into the favourite's own
      // path; the two are not interchangeable.
      return this.post('/api/favorite-foods/', { food_id: foodId });
    }

    deleteFavoriteFood(id: number): Promise<void> {
      return this.delete(`/api/favorite-foods/${id}/`);
    }

    getRecipes(): Promise<Json> {
      return this.get('/api/recipes/');
    }

    getRecipe(id: number): Promise<Json> {
      return this.get(`/api/recipes/${id}/`);
    }

    addRecipe(data: Json): Promise<Json> {
      return this.post('/api/recipes/', data);
    }

    rateRecipe(id: number, score: number): Promise<Json> {
      return this.post(`/api/recipes/${id}/rate/`, { score });
    }

    aiFoodIdentify(image: string): Promise<Json> {
      return this.post('/api/ai/food-identify/', { image });
    }

    aiOcr(image: string): Promise<Json> {
      return this.post('/api/ai/ocr/', { image });
    }

    aiFoodDescribe(name: string): Promise<Json> {
      return this.post('/api/ai/food-describe/', { name });
    }
  };
}
