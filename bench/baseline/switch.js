// The sign-in baseline: the splash-aware start, then "LOG IN" makes the app's sign-in
// request with fetch and switches to a second screen, which asks for the first page
// of score cards and draws one row with its first photo per card. Nothing else.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SignInForm, Splash, useSplash } from './startup';

/**
 * Paths are appended as they are, so the address has to end in a slash.
 */
const BASE_URL = process.env.EXPO_PUBLIC_BASE_URL ?? 'http://127.0.0.1:8000/';

async function signIn(email, password) {
  const res = await fetch(`${BASE_URL}api/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  // `fetch` resolves on a 401 or 500 too; throwing here is what brings the status to the form as
  // an error.
  if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
  return (await res.json()).token;
}

/**
 * A card whose images are missing, not an array or empty gives null, and its row is then drawn
 * without a picture.
 */
function firstPhoto(card) {
  const images = Array.isArray(card.score_card_image) ? card.score_card_image : [];
  return images[0]?.img ?? null;
}

function Cards({ token }) {
  const [cards, setCards] = useState(null);
  const [error, setError] = useState('');
  // The closing `catch` covers the request, the JSON parsing and a body without `score_data`, so
  // each ends as text on the screen.
  useEffect(() => {
    fetch(`${BASE_URL}api/v1/score/card/?species__id=&page=1`, {
      headers: { Authorization: `Token ${token}` },
    })
      .then((res) => res.json())
      .then((body) => setCards(body.score_data.results))
      .catch((e) => setError(String(e?.message ?? e)));
  }, [token]);
  if (error) return <Text>{error}</Text>;
  if (!cards) return null;
  return (
    <ScrollView>
      {cards.map((card) => {
        // An untitled card without a total reads `Score card, class 0`. The probe recognises a
        // tile by `, class ` together with the button role, which is why a row that does nothing
        // when pressed has that role.
        const label = `${card.card_title || 'Score card'}, class ${card.grand_total ?? 0}`;
        const photo = firstPhoto(card);
        return (
          <View
            key={card.id}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.row}
          >
            {photo ? <Image source={{ uri: photo }} style={styles.photo} /> : null}
            <Text>{label}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

function App() {
  const splash = useSplash();
  const [token, setToken] = useState(null);
  const [error, setError] = useState('');
  // The early returns stay below the hooks, which React needs called in the same order on each
  // render.
  if (splash) return <Splash />;
  if (token) return <Cards token={token} />;
  // A refused sign-in leaves the form mounted, so what was typed is still there beside the error.
  const onSubmit = (email, password) =>
    signIn(email, password).then(setToken, (e) => setError(String(e?.message ?? e)));
  return <SignInForm onSubmit={onSubmit} error={error} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  photo: { width: 96, height: 77 },
});

registerRootComponent(App);
