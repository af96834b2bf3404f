/*
 * Draws the login form and passes what the agent types, toggles or presses to a LoginModel, which
 * holds the form's state and runs the login. Typed text goes into the model through its setters
 * and comes back as each field's value, so the text Checking loads appears the same way. LOGIN and
 * the keyboard's submit in the password field both end in loginSubmit, which takes the credentials
 * from the model's state. Leaving for App and the refusal notice are the model's work, not this
 * view's.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native'

import { CoverBackground } from '../ui/CoverBackground'
import { Logo } from '../ui/Logo'
import { StatusStrip } from '../ui/StatusStrip'
import { colours, fontFamily } from '../ui/theme'
import { useModelState, useScreenModel } from '../ui/useScreenModel'
import { LoginModel } from './LoginModel'

/**
 * The bundler resolves this require while building, so the path has to stay a literal string.
 */
const background = require('../media/login-background.png')

/**
 * Stands above LOGIN while the model reports secureContextMissing; the same flag disables the
 * button.
 */
export const secureContextText =
  'This app must be opened over https (a secure address): sign-in cannot be kept safe here.'

// Typed credentials go as typed: the platform must not correct, capitalise
// or spell-check them.
const credentialInput = {
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none',
} as const

/**
 * The state's showPassword is true while the text is hidden, so the Switch gets its negation. At
 * the start it is true: secureTextEntry is true and the switch is off. One toggle makes it false:
 * the text is readable and the switch is on.
 */
export function LoginScreen() {
  // Checking turns a failed read into no record, so its promise can be dropped here: the fields
  // then just stay empty.
  const model = useScreenModel(
    (app) => new LoginModel(app),
    (m) => void m.Checking(),
  )
  // secureContextMissing is read from the model itself because it is not part of this state; the
  // web store sets it once, on creation.
  const s = useModelState(model)
  // While a login runs the button shows a spinner but is not disabled; a second press is stopped
  // by the loading check in loginSubmit. The same method also refuses without a secure context,
  // which matters because the keyboard's submit does not pass through the disabled button.
  return (
    <CoverBackground source={background} style={styles.screen}>
      {/* Over the background at the window's top: the form stays where it is. */}
      <View style={styles.status} pointerEvents="box-none">
        <StatusStrip />
      </View>
      <View style={styles.panel}>
        <Logo style={styles.logo} />
        <TextInput
          {...credentialInput}
          style={styles.input}
          placeholder="Username"
          accessibilityLabel="Username"
          autoComplete="username"
          textContentType="username"
          value={s.userid}
          onChangeText={(text) => model.setUserid(text)}
        />
        <TextInput
          {...credentialInput}
          style={styles.input}
          placeholder="Password"
          accessibilityLabel="Password"
          autoComplete="current-password"
          textContentType="password"
          secureTextEntry={s.showPassword}
          value={s.password}
          onChangeText={(text) => model.setPassword(text)}
          onSubmitEditing={() => void model.loginSubmit()}
        />
        <View style={styles.line}>
          <Text style={styles.label}>Show Password</Text>
          <Switch
            accessibilityLabel="Show Password"
            value={!s.showPassword}
            onValueChange={() => model.toggleSwitch()}
            trackColor={{ true: colours.brand }}
            style={styles.switch}
          />
        </View>
        {model.secureContextMissing ? (
          <Text style={styles.insecure} accessibilityRole="alert">
            {secureContextText}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="LOGIN"
          aria-busy={s.loading}
          aria-disabled={model.secureContextMissing}
          disabled={model.secureContextMissing}
          onPress={() => void model.loginSubmit()}
          style={[styles.button, model.secureContextMissing && styles.buttonDisabled]}
        >
          {s.loading ? (
            <ActivityIndicator color={colours.white} />
          ) : (
            <Text style={styles.buttonText}>LOGIN</Text>
          )}
        </Pressable>
        <View style={styles.line}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Remember Me"
            aria-checked={s.remember}
            onPress={() => model.toggleRemember()}
            style={styles.checkTarget}
            hitSlop={8}
          >
            <View style={[styles.box, s.remember && styles.boxTicked]}>
              {s.remember ? <View style={styles.tick} /> : null}
            </View>
          </Pressable>
          <Text style={styles.label}>Remember Me</Text>
        </View>
      </View>
    </CoverBackground>
  )
}

/**
 * The panel fills the width up to 420: a 400 wide window less 20 padding on both sides gives 360,
 * a 1000 wide one stops at 420. The tick is a 6 by 11 box with right and bottom borders alone,
 * turned 45 degrees into a check mark.
 */
const styles = StyleSheet.create({
  // Drawn, not a glyph: the sign-in screen loads no icon font.
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderColor: colours.white,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  status: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colours.white,
    borderRadius: 8,
    padding: 20,
  },
  logo: { width: 96, height: 96, alignSelf: 'center', marginBottom: 16 },
  input: {
    fontFamily,
    fontSize: 16,
    color: colours.text,
    borderBottomWidth: 1,
    borderBottomColor: colours.muted,
    minHeight: 44,
    paddingHorizontal: 4,
    marginBottom: 12,
  },
  line: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 44 },
  label: { fontFamily, fontSize: 15, color: colours.text, marginHorizontal: 8 },
  // The phone's own switch height; on the web it also makes the target large enough to press.
  switch: { height: 31 },
  insecure: { fontFamily, fontSize: 15, color: '#b3261e', marginVertical: 8 },
  button: {
    backgroundColor: colours.brand,
    minHeight: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { fontFamily, fontSize: 16, color: colours.white, letterSpacing: 1 },
  checkTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: colours.brand,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colours.brand },
})
