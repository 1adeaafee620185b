// The sign-in baseline: one button that makes the app's two sign-in requests with
// fetch and draws one plain row per card of the first page. Nothing else.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

const BASE_URL = process.env.EXPO_PUBLIC_BASE_URL ?? 'http://127.0.0.1:8000/';

/**
 * Credentials come from the page address: `?user=a&password=b` gives `a` for `user`. Where there
 * is no `location`, or the name is absent, the answer is an empty string.
 */
function query(name) {
  return new URLSearchParams(globalThis.location?.search ?? '').get(name) ?? '';
}

async function signInAndList() {
  const login = await fetch(`${BASE_URL}api/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: query('user'), password: query('password') }),
  });
  const { token } = await login.json();
  const list = await fetch(`${BASE_URL}api/v1/score/card/?species__id=&page=1`, {
    headers: { Authorization: `Token ${token}` },
  });
  const body = await list.json();
  return body.score_data.results;
}

function App() {
  const [rows, setRows] = useState(null);
  const [failed, setFailed] = useState('');
  // The second argument of `then` receives a failure of either request or of reading its answer,
  // and the text appears under the button. An empty first page is still an array, so it replaces
  // the button with an empty view.
  const onPress = () =>
    signInAndList().then(setRows, (error) => setFailed(String(error?.message ?? error)));

  if (rows) {
    return (
      <View>
        {rows.map((card) => {
          // Keep `, class ` in the label and the button role below: the probe in
          // bench/lib/browser.mjs counts tiles by both.
          const label = `${card.card_title}, class ${card.grand_total}`;
          return (
            <Text key={card.id} accessibilityRole="button" accessibilityLabel={label}>
              {label}
            </Text>
          );
        })}
      </View>
    );
  }
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="LOG IN" onPress={onPress}>
        <Text>LOG IN</Text>
      </Pressable>
      {failed ? <Text>{failed}</Text> : null}
    </View>
  );
}

registerRootComponent(App);
