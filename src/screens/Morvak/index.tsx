/*
 * Draws a scrolling page of five picture bands, each followed by a section with a title and text.
 * The wording is fixed in the code; the addresses come from Settings and are read when a link is
 * pressed, not when the page is drawn. The small components above the screen carry the shared
 * styling, so the screen itself is mostly content in reading order. The last section builds its
 * links from a list of logos matched by position to the partner addresses.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import type { ReactNode } from 'react';
import { AppText } from '../../components/AppText';
import { SafeArea, Scroll, Wrapper } from '../../components/ScreenHeader';
import { Images } from '../../assets/images';
import type { ImageName } from '../../assets/images';
import { openURL } from '../../services/platform/links';
import { Settings } from '../../services/settings';
import { Colors, Fonts, Spacing } from '../../theme';

/**
 * Shared by both title styles, so the two halves of a two-part title stay the same size.
 */
const TITLE_SIZE = Fonts.size.xlg + 4;

/**
 * Picture strip across the full width, as tall as 40% of the window: 320 on a window 800 high. The
 * "cover" mode fills the strip and crops what does not fit, and the orange background shows until
 * the picture is drawn. Pass `first` for the band at the top of the page, which then gets no gap
 * above it.
 */
function Band({ name, first = false }: { name: ImageName; first?: boolean }) {
  // The hook redraws the band when the window changes size, for example on rotation; a height read
  // once at load would go stale.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.band, { height: height * 0.4 }, first ? null : styles.bandGap]}>
      <Image source={Images[name]} resizeMode="cover" style={styles.bandImage} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** A one-part title is all black weight; a two-part one starts in medium weight. */
function Title({ first, second }: { first: string; second?: string }) {
  // Tests for undefined, not for emptiness, so an empty `second` would still take the two-part
  // form.
  if (second === undefined) {
    return (
      <AppText family="title" weight="black" accessibilityRole="header" style={styles.title}>
        {first}
      </AppText>
    );
  }
  // The second half is nested inside the first text, so both flow on one line and the header role
  // sits on the whole. The added space keeps the words apart: "MOR" and "VAK" read as "MOR VAK",
  // the name the header is found by.
  return (
    <AppText family="title" weight="medium" accessibilityRole="header" style={styles.title}>
      {first + ' '}
      <AppText family="title" weight="black" style={styles.titlePart}>
        {second}
      </AppText>
    </AppText>
  );
}

/**
 * Takes strings mixed with nested text such as Highlight, which all wrap together as one
 * paragraph.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return <AppText style={styles.text}>{children}</AppText>;
}

/**
 * Meant for use inside Paragraph. It is a plain Text that sets colour alone, so size and line
 * height come from the text around it; outside a paragraph it would have neither.
 */
function Highlight({ children }: { children: ReactNode }) {
  return <Text style={styles.highlight}>{children}</Text>;
}

/**
 * Left-aligns its content, so a child that must span the page, like the partner grid, has to set
 * its own full width.
 */
function Section({ children }: { children: ReactNode }) {
  return <Wrapper style={styles.section}>{children}</Wrapper>;
}

/**
 * The order matters: each position selects the logo, the spoken number and the entry in
 * Settings.partnerURLs. Index 2 gives 'about-us-partner-3', the label "parceiro 3" and
 * partnerURLs[2]. Reordering this list without reordering the addresses would send logos to the
 * wrong pages.
 */
const PARTNER_LOGOS: ImageName[] = ['about-us-partner-1', 'about-us-partner-2', 'about-us-partner-3', 'about-us-partner-4'];

/**
 * The strings sit in braces because JSX trims spaces and line breaks at the ends of source lines;
 * taking the braces away would glue words to the highlights and lose the "\n" breaks. The link is
 * a nested Text with its own onPress, so it wraps with the sentence and the words around it stay
 * inert. A partner without a configured address passes an empty string to openURL.
 */
export function MorvakScreen() {
  return (
    <SafeArea edges={['left', 'right']}>
      <Scroll showsVerticalScrollIndicator={false}>
        <Band name="about-us-1" first />
        <Section>
          <Title first="MOR" second="VAK" />
          <Paragraph>
            {'Que Barulho é esse? \n'}
            {'Existe um ritmo que atravessa o dia sem que a gente perceba: o passo apressado na calçada, o sinal que abre, a conversa que começa no balcão.\n'}
            <Highlight>Morvak é esse pulso, a batida que move a cidade de manhã à noite.</Highlight>
            {'\n'}
            {'O nosso café é a pausa dentro desse compasso: um bom café, uma comidinha feita com carinho, um respiro — e o dia segue.\n'}
            {'Queremos que você saia daqui com '}
            <Highlight>a sensação de ter feito uma escolha simples e consciente</Highlight>.
          </Paragraph>
        </Section>

        <Band name="about-us-2" />
        <Section>
          <Title first="O QUE BATE" second="AQUI DENTRO" />
          <Paragraph>
            {'Existimos para ajudar a construir '}
            <Highlight>uma cidade mais agradável e consciente para todo mundo</Highlight>
            {', buscando sempre '}
            <Highlight>o menor impacto no meio ambiente e o maior impacto nas pessoas</Highlight>
            {'.\n'}
            {'A tecnologia joga a nosso favor: pelo app você adianta o pedido, escolhe a unidade e chega só para buscar, sem fila e sem pressa.'}
          </Paragraph>
        </Section>

        <Band name="about-us-3" />
        <Section>
          <Title first="NOSSO CAFÉ" />
          <Paragraph>
            {'Fazemos café com '}
            <Highlight>expertise, mas sem frescura</Highlight>
            {'. O que importa é, '}
            <Highlight>acima de tudo, um grão gostoso</Highlight>
            {', '}
            <Highlight>sempre fresco e moído na hora</Highlight>
            {'. O grão MorVak é especial e sustentável, colhido em uma região brasileira com denominação de origem: '}
            {'tem sabor doce e achocolatado, aroma de caramelo e acidez equilibrada. '}
            {'É certificado em qualidade e em boas práticas socioambientais, com pontuação na faixa de 80-84 pontos.'}
          </Paragraph>
        </Section>

        <Band name="about-us-4" />
        <Section>
          <Title first="SUSTENTABILIDADE" />
          <Paragraph>
            {'Do grão à xícara, cuidamos de cada etapa para reduzir o nosso impacto: compramos de produtores responsáveis, usamos embalagens recicláveis e damos destino certo aos resíduos.\n'}
            {'Dentro e fora das lojas, trabalhamos a '}
            <Highlight>diversidade</Highlight>
            {', a '}
            <Highlight>equidade</Highlight>
            {' e a '}
            <Highlight>inclusão</Highlight>
            {'. '}
            <Highlight>O café faz parte da cultura do Brasil, e valorizar quem o planta é valorizar essa história.</Highlight>
            {'\n'}
            {'Confira em '}
            <Text
              accessibilityRole="link"
              accessibilityLabel="nosso site"
              onPress={() => openURL(Settings.siteURL)}
              style={styles.link}
            >
              nosso site
            </Text>
            {' as práticas adotadas em cada unidade.'}
          </Paragraph>
        </Section>

        <Band name="about-us-5" />
        <Section>
          <Title first="PARCERIAS" />
          <Paragraph>Projetos e parceiros que estão conosco na correria:</Paragraph>
          <View style={styles.partners}>
            {PARTNER_LOGOS.map((logo, index) => (
              <TouchableOpacity
                key={logo}
                accessibilityRole="link"
                accessibilityLabel={`Abrir a página do parceiro ${index + 1}`}
                activeOpacity={0.7}
                onPress={() => openURL(Settings.partnerURLs[index] ?? '')}
                style={styles.partner}
              >
                <Image source={Images[logo]} resizeMode="contain" style={styles.partnerLogo} />
              </TouchableOpacity>
            ))}
          </View>
        </Section>
      </Scroll>
    </SafeArea>
  );
}

export default MorvakScreen;

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has loaded. `titlePart` repeats the title's size and colour but not its bottom
 * margin, which belongs to the outer text. Each partner cell takes half the row, so the four logos
 * wrap into two rows of two. Its padding counts inside the height of 120, leaving the logo 120
 * less twice Spacing.sm.
 */
const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: Colors.orange, overflow: 'hidden' },
  bandGap: { marginTop: Spacing.sm },
  bandImage: { width: '100%', height: '100%' },
  section: { alignItems: 'flex-start' },
  title: { fontSize: TITLE_SIZE, color: Colors.green, textAlign: 'left', marginBottom: Spacing.md },
  titlePart: { fontSize: TITLE_SIZE, color: Colors.green },
  text: { fontSize: Fonts.size.md, lineHeight: Fonts.size.md + 5, textAlign: 'left' },
  highlight: { color: Colors.green },
  link: { color: Colors.green, fontFamily: Fonts.ApercuPro.bold },
  partners: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.lg },
  partner: { width: '50%', height: 120, padding: Spacing.sm, alignItems: 'center', justifyContent: 'center' },
  partnerLogo: { width: '100%', height: '100%' },
});
